// object URLs the kit made for chosen files, so an upload can send the original file name
const files = new Map<string, File>()

export function rememberFile(url: string, file: File): void {
  files.set(url, file)
}

export function fileFor(url: string): File | undefined {
  return files.get(url)
}
