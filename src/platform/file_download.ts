/** Hands a file the app made to the device: the browser saves it, or offers to open it. */
export interface FileSaver {
  save(fileName: string, mimeType: string, text: string): Promise<void>;
}

export class BrowserFileSaver implements FileSaver {
  save(fileName: string, mimeType: string, text: string): Promise<void> {
    const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
    const link = document.createElement("a");
    link.href = url;
    link.download = fileName;
    link.rel = "noopener";
    link.style.display = "none";
    document.body.appendChild(link);
    link.click();
    link.remove();
    // Safari reads the blob after the click returns: revoking at once can
    // hand it an empty file.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return Promise.resolve();
  }
}

export class FakeFileSaver implements FileSaver {
  readonly saved: { fileName: string; mimeType: string; text: string }[] = [];

  save(fileName: string, mimeType: string, text: string): Promise<void> {
    this.saved.push({ fileName, mimeType, text });
    return Promise.resolve();
  }
}

let current: FileSaver = new BrowserFileSaver();

export function fileSaver(): FileSaver {
  return current;
}

/** Swaps the saver (tests); returns a function that puts the previous one back. */
export function setFileSaver(next: FileSaver): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
