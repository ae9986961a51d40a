/*
 * Checks the two steps of the speech model that need neither a log file nor espeak-ng: parseLog
 * turns log text into timed events, and schedule lays events on a timeline. Each step gets its own
 * input, so a failure points at one of them.
 */
import { describe, expect, test } from 'vitest';
import { parseLog, schedule, type SpeechEvent } from './speech.ts';

/**
 * The SPEECH OUTPUT and WEB SAY ALL entries must yield no event. The indented ORCA line joins its
 * entry after the closing tag, so it is not read as speech.
 */
const LOG = [
  "18:12:07.696279 - SPEECH OUTPUT: 'Loading.  Please wait.'{'established': False}",
  '18:12:07.700000 - SPEECH DISPATCHER: Speaking \'<speak><mark name="0:8"/>Loading.  <mark name="10:16"/>Please wait.</speak>\' ',
  '                  ORCA rate 5.0, pitch 5.0, volume 5.0, language en, punctuation: None,',
  "18:12:07.882531 - WEB SAY ALL: [heading | Flonder] 'Flonder' (0-4, current: 0)",
  "18:12:07.886442 - SPEECH DISPATCHER: Speaking '<speak>Cat &amp; Dog</speak>' ",
  "18:12:08.000000 - SPEECH DISPATCHER: Speaking '<speak>two",
  "                  lines</speak>' ",
  '18:12:09.500000 - SPEECH STOP',
].join('\n');

const at = (h: number, m: number, s: number) => ((h * 60 + m) * 60 + s) * 1000;

describe("Orca's debug log", () => {
  test('gives what was sent to speech, as plain words, and each stop, with their times', () => {
    const events = parseLog(LOG);
    expect(events.map((e) => ('text' in e ? e.text : e.kind))).toEqual([
      'Loading. Please wait.',
      'Cat & Dog',
      'two lines',
      'stop',
    ]);
    expect(events[0]!.at).toBeCloseTo(at(18, 12, 7.7), 3);
    expect(events[3]!.at).toBeCloseTo(at(18, 12, 9.5), 3);
  });

  test('queues utterances one after another; a stop cuts the one being said and drops the rest', () => {
    const events: SpeechEvent[] = [
      { kind: 'say', at: 0, text: 'a' },
      { kind: 'say', at: 100, text: 'b' },
      { kind: 'say', at: 200, text: 'c' },
      { kind: 'stop', at: 1500 },
      { kind: 'say', at: 1600, text: 'd' },
    ];
    // The stop ends b at 1500; c, due at 2000, keeps start and end equal, and d starts at 1600.
    const said = schedule(events, () => 1000);
    expect(said.map((u) => [u.text, u.start, u.end, u.cut])).toEqual([
      ['a', 0, 1000, false],
      ['b', 1000, 1500, true],
      ['c', 2000, 2000, true],
      ['d', 1600, 2600, false],
    ]);
  });
});
