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
