import { expect, type Page } from '@playwright/test'

/** Collects console errors and page errors, so a test can require a clean run. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text())
  })
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

/** Opens the app fresh: storage empty, as on a new phone. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/')
  await page.evaluate(() => localStorage.clear())
  await page.goto('/')
}

/** The route of the page on top, as the address shows it. */
export async function expectRoute(page: Page, route: string): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`#${route.replace(/[/]/g, '\\/')}(\\?|$)`))
}
