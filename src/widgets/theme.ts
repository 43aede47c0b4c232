export type Theme = "default" | "light";

/** Switches the whole app's look; the prepaid-medicine screens use "light". */
export function setTheme(theme: Theme, root: HTMLElement = document.documentElement): void {
  if (theme === "light") root.dataset.theme = "light";
  else delete root.dataset.theme;
}
