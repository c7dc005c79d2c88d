import { mkdirSync } from 'node:fs'
import { join } from 'node:path'

import { AxeBuilder } from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'

import { screensDir } from './run_files'

/** A control a screen reader cannot name or tell the kind of. */
interface NamelessControl {
  testId: string | null
  role: string | null
  html: string
}

/** Every focusable or clickable element that is shown must carry a role and a name. */
function namelessControls(): NamelessControl[] {
  const implicitRoles: Record<string, string> = {
    A: 'link',
    BUTTON: 'button',
    INPUT: 'textbox',
    TEXTAREA: 'textbox',
    SELECT: 'combobox',
  }
  const controls = document.querySelectorAll(
    '[tabindex], a[href], button, input, textarea, select, [role="button"], [role="link"], [role="tab"], [role="radio"]',
  )
  const nameless: NamelessControl[] = []
  for (const element of controls) {
    if (
      !(element instanceof HTMLElement) ||
      element.tabIndex < 0 ||
      element.closest('[aria-hidden="true"]')
    )
      continue
    const box = element.getBoundingClientRect()
    if (box.width === 0 || box.height === 0 || getComputedStyle(element).visibility === 'hidden')
      continue
    const role = element.getAttribute('role') ?? implicitRoles[element.tagName] ?? null
    const name =
      element.getAttribute('aria-label') ??
      element.getAttribute('title') ??
      element.textContent ??
      ''
    if (role && name.trim() !== '') continue
    nameless.push({
      testId: element.getAttribute('data-testid'),
      role,
      html: element.outerHTML.slice(0, 160),
    })
  }
  return nameless
}

/** Waits until the pictures in view have loaded, so a shot shows what a customer sees. */
async function picturesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      [...document.images].every((image) => {
        const box = image.getBoundingClientRect()
        const inView =
          box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth
        // Pictures out of view may wait for a scroll that never comes: they are lazy.
        return image.complete || !inView || image.offsetParent === null
      }),
    undefined,
    { timeout: 10_000 },
  )
}

/**
 * Audits the screen now shown: no serious or critical axe violation and no control without a
 * role or a name; then saves its phone-sized picture as `<name>.png`.
 */
export async function auditScreen(page: Page, name: string): Promise<void> {
  await expect(page.getByTestId('progress-overlay')).toHaveCount(0)
  await picturesLoaded(page)
  const results = await new AxeBuilder({ page }).analyze()
  const grave = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.map(
        (node) => `${node.html.slice(0, 200)} ${node.any.map((check) => check.message).join(' ')}`,
      ),
    }))
  expect.soft(grave, `accessibility of ${name}`).toEqual([])
  expect.soft(await page.evaluate(namelessControls), `controls of ${name}`).toEqual([])
  mkdirSync(screensDir, { recursive: true })
  await page.screenshot({
    path: join(screensDir, `${name}.png`),
    scale: 'css',
    animations: 'disabled',
    // A toast passing by is no part of the screen's picture.
    style: '[data-testid="toastAnimatedContainer"] { visibility: hidden; }',
  })
}
