import SparkMD5 from 'spark-md5';

// The web view's facilities the result page uses: digest, clipboard text,
// saving a blob as a file.

/** The MD5 digest of a file's bytes, as hexadecimal text. */
export async function fileDigest(file: Blob): Promise<string> {
  return SparkMD5.ArrayBuffer.hash(await file.arrayBuffer());
}

export async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // Older web views: the copy command on a hidden selection.
    const area = document.createElement('textarea');
    area.value = text;
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    try {
      return document.execCommand('copy');
    } catch {
      return false;
    } finally {
      area.remove();
    }
  }
}

export function saveBlob(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/**
 * The web view's paste command, which raises a paste event with the system
 * clipboard's contents. A web view that refuses a page the command (a plain
 * browser) gets the clipboard read through its clipboard API and the same
 * event raised with the first picture found.
 */
export function runPasteCommand(doc: Document): void {
  let done = false;
  try {
    done = typeof doc.execCommand === 'function' && doc.execCommand('paste');
  } catch {
    done = false;
  }
  if (!done) void pasteFromClipboard(doc);
}

async function pasteFromClipboard(doc: Document): Promise<void> {
  const clipboard = doc.defaultView?.navigator.clipboard;
  if (!clipboard?.read || typeof DataTransfer === 'undefined') return;
  try {
    const transfer = new DataTransfer();
    for (const item of await clipboard.read()) {
      const type = item.types.find((each) => each.startsWith('image/'));
      if (!type) continue;
      const blob = await item.getType(type);
      transfer.items.add(new File([blob], `image.${type.slice('image/'.length)}`, { type }));
      break;
    }
    doc.dispatchEvent(new ClipboardEvent('paste', { clipboardData: transfer, bubbles: true }));
  } catch {
    // Nothing readable on the clipboard: as a paste without a picture.
  }
}
