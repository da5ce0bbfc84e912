/** Offers the file as a download under its own name, through a link clicked for the person. */
export function downloadFile(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // the download has taken its copy once the click has been handled
  setTimeout(() => {
    URL.revokeObjectURL(url);
  }, 60_000);
}
