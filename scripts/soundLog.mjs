// Which sounds the page starts, read from the page itself rather than from the sound library: the
// file behind every Web Audio buffer that starts (and every media element that plays), with what the
// sound switch on screen showed at that moment. For the browser tests and the soak.

/**
 * An init script: records into `window.__soundsStarted` one entry per sound started, `{ file,
 * switchOff }`, where `file` is the path the sound was fetched from and `switchOff` tells whether
 * the switch of the topmost title page showed sound off. Sounds the page made up itself (a silent
 * buffer that wakes the audio output) are left out.
 */
export function recordStartedSounds() {
  const started = [];
  Object.defineProperty(window, '__soundsStarted', { value: started });
  const files = new WeakMap();
  const fileOf = (url) => new URL(String(url), location.href).pathname.replace(/^.*?\/assets\//, 'assets/');
  const switchOff = () => {
    const titles = document.querySelectorAll('[data-page="title"]:not(.leaving)');
    const title = titles[titles.length - 1];
    return title?.querySelector('[data-testid="sound-switch"]')?.getAttribute('aria-pressed') === 'false';
  };
  // The switch is read once the task that started the sound is over and the page has redrawn: a
  // tap that turns sound on resumes the music a moment before the switch is drawn on.
  const waiting = [];
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const off = switchOff();
    for (const file of waiting.splice(0)) started.push({ file, switchOff: off });
  };
  const note = (file) => {
    waiting.push(file);
    channel.port2.postMessage(null);
  };

  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    this.addEventListener('load', () => {
      if (this.response instanceof ArrayBuffer) files.set(this.response, fileOf(url));
    });
    return open.call(this, method, url, ...rest);
  };
  // One declared parameter, as the browser's own: the sound library picks its call form by it.
  const decode = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = function (data) {
    const file = files.get(data);
    const decoding = decode.apply(this, arguments);
    decoding?.then?.(
      (buffer) => file && files.set(buffer, file),
      () => {},
    );
    return decoding;
  };
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (...args) {
    const file = this.buffer && files.get(this.buffer);
    if (file) note(file);
    return start.apply(this, args);
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    if (this.currentSrc || this.src) note(fileOf(this.currentSrc || this.src));
    return play.apply(this, args);
  };
}

/** The sounds started so far in `page`, as the init script recorded them. */
export function soundsStarted(page) {
  return page.evaluate(() => window.__soundsStarted ?? []);
}
