// A share sheet and clipboard for tests: records what was offered and answers what the test says,
// at once or when the test lets the sheet close.
import type { CopyOutcome, ShareContent, ShareOutcome, Sharing } from '../platform/shell/sharing';

/** One request a screen made: which control, and what it offered. */
export interface SharingRequest {
  readonly kind: 'share' | 'copy';
  readonly content: ShareContent;
}

export class FakeSharing implements Sharing {
  readonly requests: SharingRequest[] = [];
  /** How the next shares end. */
  shareOutcome: ShareOutcome = 'shared';
  /** How the next copies end. */
  copyOutcome: CopyOutcome = 'copied';
  /** The sheet stays open until `close`: answers wait for it. */
  holding = false;
  private open: (() => void)[] = [];

  constructor(readonly canShare = true) {}

  share(content: ShareContent): Promise<ShareOutcome> {
    this.requests.push({ kind: 'share', content });
    return this.answer(() => this.shareOutcome);
  }

  copy(content: ShareContent): Promise<CopyOutcome> {
    this.requests.push({ kind: 'copy', content });
    return this.answer(() => this.copyOutcome);
  }

  /** Lets every waiting request answer with the outcomes set now. */
  close(): void {
    const waiting = this.open;
    this.open = [];
    for (const settle of waiting) settle();
  }

  private answer<T>(outcome: () => T): Promise<T> {
    if (!this.holding) return Promise.resolve(outcome());
    return new Promise((resolve) => this.open.push(() => resolve(outcome())));
  }
}
