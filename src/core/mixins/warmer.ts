/** Starts loading a page component's code ahead of need, by component name; an unknown name does nothing. */
export type ComponentWarmer = (name: string) => void

let current: ComponentWarmer = () => {}

/** Installs the app's warmer: the page components are the app's, not the kit's. */
export function setComponentWarmer(next: ComponentWarmer): void {
  current = next
}

export function warmComponent(name: string): void {
  current(name)
}
