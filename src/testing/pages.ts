// Pages of the stack on plain records, for the stack's and its view's tests: a factory with every
// member the game's own has, each replaceable, and a stack over it.
import { vi } from 'vitest';
import { PageStack, type PageFactory, type PageHistory } from '../app/pageStack';
import type { PageNavigator } from '../core/navigator';
import { StateRecord } from '../core/stateRecord';

/** A page's record: what it was opened as, and the navigator the stack handed it. */
export class FakePageRecord extends StateRecord {
  /** A prepared stage is not started until the tap that opens it. */
  started = true;
  /** Times Back revealed the page. */
  reveals = 0;

  constructor(
    readonly label: string,
    readonly navigator: PageNavigator,
  ) {
    super();
  }

  override revealed(): void {
    this.reveals += 1;
  }
}

export type FakeRecords = {
  readonly title: FakePageRecord;
  readonly stage: FakePageRecord;
  readonly settings: FakePageRecord;
  readonly stats: FakePageRecord;
};

export interface FakePageFactory extends PageFactory<FakeRecords> {
  /** The labels of the records made by `create`, in order (prepared stages are not among them). */
  readonly created: string[];
}

/**
 * A factory whose pages can be drawn at once, that prepares stages at once; `overrides` replace
 * any of its members.
 */
export function fakePageFactory(overrides: Partial<PageFactory<FakeRecords>> = {}): FakePageFactory {
  const created: string[] = [];
  const made = (label: string, navigator: PageNavigator) => {
    created.push(label);
    return new FakePageRecord(label, navigator);
  };
  return {
    created,
    create: {
      title: ({ title }, navigator) => made(`title ${title}`, navigator),
      stage: ({ level }, navigator) => made(`stage ${level}`, navigator),
      settings: (_args, navigator) => made('settings', navigator),
      stats: (_args, navigator) => made('stats', navigator),
    },
    whenReady: () => undefined,
    prepareStage: (level, navigator) => {
      const record = new FakePageRecord(`stage ${level}`, navigator);
      record.started = false;
      return record;
    },
    startStage: (record) => {
      record.started = true;
    },
    whenPreparable: () => undefined,
    ...overrides,
  };
}

/**
 * A stack whose home is "title home", over `fakePageFactory(overrides)` and a history of mocks whose
 * `goBack` is the platform's back action, at once.
 */
export function fakePageStack(overrides: Partial<PageFactory<FakeRecords>> = {}, history?: PageHistory) {
  const factory = fakePageFactory(overrides);
  const shell: PageHistory = history ?? {
    pushed: vi.fn(),
    exitApp: vi.fn(),
    goBack: vi.fn(() => stack.back()),
  };
  const stack = new PageStack<FakeRecords>(factory, shell, 'home');
  /** The live pages' labels, bottom first. */
  const labels = () => stack.pages.map((page) => page.record.label);
  return { stack, factory, history: shell, labels };
}
