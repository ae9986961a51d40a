// Which sounds the page starts, read from the page itself rather than from the sound library: the
// file behind every Web Audio buffer that starts (and every media element that plays), with what the
// sound switch on screen showed at that moment. For the browser tests and the soak.
import type { Page } from '@playwright/test';

/** One sound the page started: the file it was fetched from, and whether the switch showed off. */
export interface StartedSound {
  file: string;
  switchOff: boolean;
}

declare global {
  interface Window {
    /** What `recordStartedSounds` has recorded so far. */
    __soundsStarted?: StartedSound[];
  }
}

/**
 * An init script: records into `window.__soundsStarted` one entry per sound started, `{ file,
 * switchOff }`, where `file` is the path the sound was fetched from and `switchOff` tells whether
 * the switch of the topmost title page showed sound off. Sounds the page made up itself (a silent
 * buffer that wakes the audio output) are left out.
 */
export function recordStartedSounds(): void {
  const started: StartedSound[] = [];
  Object.defineProperty(window, '__soundsStarted', { value: started });
  const files = new WeakMap<object, string>();
  const fileOf = (url: string | URL) =>
    new URL(String(url), location.href).pathname.replace(/^.*?\/assets\//, 'assets/');
  const switchOff = () => {
    const titles = document.querySelectorAll('[data-page="title"]:not(.leaving)');
    const title = titles[titles.length - 1];
    return title?.querySelector('[data-testid="sound-switch"]')?.getAttribute('aria-pressed') === 'false';
  };
  // The switch is read once the task that started the sound is over and the page has redrawn: a
  // tap that turns sound on resumes the music a moment before the switch is drawn on.
  const waiting: string[] = [];
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const off = switchOff();
    for (const file of waiting.splice(0)) started.push({ file, switchOff: off });
  };
  const note = (file: string) => {
    waiting.push(file);
    channel.port2.postMessage(null);
  };

  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (
    this: XMLHttpRequest,
    method: string,
    url: string | URL,
    ...rest: unknown[]
  ): void {
    this.addEventListener('load', () => {
      if (this.response instanceof ArrayBuffer) files.set(this.response, fileOf(url));
    });
    Reflect.apply(open, this, [method, url, ...rest]);
  };
  // One declared parameter, as the browser's own (a rest parameter does not count): the sound
  // library picks its call form by it.
  const decode = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = function (
    this: BaseAudioContext,
    data: ArrayBuffer,
    ...callbacks: unknown[]
  ): Promise<AudioBuffer> {
    const file = files.get(data);
    const decoding: Promise<AudioBuffer> = Reflect.apply(decode, this, [data, ...callbacks]);
    decoding?.then?.(
      (buffer) => file && files.set(buffer, file),
      () => {},
    );
    return decoding;
  };
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (
    this: AudioBufferSourceNode,
    ...args: Parameters<AudioBufferSourceNode['start']>
  ) {
    const file = this.buffer && files.get(this.buffer);
    if (file) note(file);
    return start.apply(this, args);
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (
    this: HTMLMediaElement,
    ...args: Parameters<HTMLMediaElement['play']>
  ) {
    if (this.currentSrc || this.src) note(fileOf(this.currentSrc || this.src));
    return play.apply(this, args);
  };
}

/** The sounds started so far in `page`, as the init script recorded them. */
export function soundsStarted(page: Page): Promise<StartedSound[]> {
  return page.evaluate(() => window.__soundsStarted ?? []);
}
