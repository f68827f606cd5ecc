/** Hands the bytes to the browser as a download under `name`. */
export function downloadFile(name: string, mimeType: string, bytes: Uint8Array): void {
  const file = new File([bytes as BlobPart], name, { type: mimeType });
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has started from the link; the address may go after this turn.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
