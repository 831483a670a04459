// Saving a captured picture where the member keeps pictures: the browser downloads it under the
// given name (a device build would hand it to the photo gallery behind this same function).

export type ImageSaver = (bytes: Uint8Array, name: string) => Promise<void>;

const download: ImageSaver = async (bytes, name) => {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
  try {
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.click();
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
};

let current: ImageSaver = download;

export function saveImageToGallery(bytes: Uint8Array, name: string): Promise<void> {
  return current(bytes, name);
}

export function setImageSaver(next: ImageSaver | null): void {
  current = next ?? download;
}
