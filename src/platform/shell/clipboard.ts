// Writing a text to the clipboard from a tap: the asynchronous clipboard where the browser offers
// and allows it, else the older copy command, which insecure pages and older web views still honour.
import type { CopyOutcome } from './sharing';

/** The parts of the page a copy uses. */
export interface ClipboardHost {
  readonly clipboard?: { writeText(text: string): Promise<void> };
  readonly document: Document;
}

/** Copies `text`; the first write starts before this returns, while the tap still counts. */
export async function writeClipboard(host: ClipboardHost, text: string): Promise<CopyOutcome> {
  try {
    if (typeof host.clipboard?.writeText !== 'function') return copyByCommand(host.document, text);
    await host.clipboard.writeText(text);
    return 'copied';
  } catch {
    // Refused (no permission, the tap too long ago, the page out of focus): the command may still copy.
    return copyByCommand(host.document, text);
  }
}

/**
 * The copy command copies the selection: a hidden line is selected for it, and the copy event
 * puts the exact text in, line breaks and all. Focus stays on the control that was tapped.
 */
function copyByCommand(doc: Document, text: string): CopyOutcome {
  if (typeof doc.execCommand !== 'function') return 'failed';
  const putText = (event: ClipboardEvent) => {
    if (!event.clipboardData) return;
    event.clipboardData.setData('text/plain', text);
    event.preventDefault();
  };
  const holder = doc.createElement('span');
  const selection = doc.getSelection();
  try {
    holder.textContent = text;
    holder.setAttribute('aria-hidden', 'true');
    // The game turns selection off on its surface; this line must be selectable, and never seen.
    Object.assign(holder.style, {
      position: 'fixed',
      top: '0',
      left: '0',
      opacity: '0',
      pointerEvents: 'none',
      whiteSpace: 'pre',
      userSelect: 'text',
      webkitUserSelect: 'text',
    });
    doc.addEventListener('copy', putText);
    doc.body.append(holder);
    const range = doc.createRange();
    range.selectNodeContents(holder);
    selection?.removeAllRanges();
    selection?.addRange(range);
    return doc.execCommand('copy') ? 'copied' : 'failed';
  } catch {
    return 'failed';
  } finally {
    selection?.removeAllRanges();
    holder.remove();
    doc.removeEventListener('copy', putText);
  }
}
