import type { ChooseImageOptions, ChooseImageResult, PreviewImageOptions } from './types'
export function chooseImage(_o: ChooseImageOptions = {}): Promise<ChooseImageResult> { return Promise.reject({ errMsg: 'chooseImage:fail' }) }
export function previewImage(_o: PreviewImageOptions): void {}
export function saveImageToPhotosAlbum(_o: { filePath: string }): Promise<void> { return Promise.resolve() }
