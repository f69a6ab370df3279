import type { ExportedFile, FileSaver } from '../Platform';

/** A browser download of the bytes; the object URL is let go once the click has started it. */
export class WebFileSaver implements FileSaver {
  saveFile(file: ExportedFile): Promise<void> {
    const url = URL.createObjectURL(new Blob([file.bytes as BlobPart], { type: file.mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return Promise.resolve();
  }
}
