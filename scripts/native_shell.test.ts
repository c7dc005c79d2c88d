import assert from 'node:assert/strict'
import { execFile } from 'node:child_process'
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, before, test } from 'node:test'
import { promisify } from 'node:util'

import { appDir, root } from './expo_export'

const app = JSON.parse(readFileSync(join(appDir, 'app.json'), 'utf8')) as {
  expo: { android: { blockedPermissions: string[] } }
}
const splashColour = '#3474FF'

// A copy, so the generated native projects never land in the working tree.
const copy = mkdtempSync(join(tmpdir(), 'quorvel-prebuild-'))
const project = join(copy, 'app')

before(() => {
  mkdirSync(project)
  for (const entry of ['app.json', 'package.json', 'assets'])
    cpSync(join(appDir, entry), join(project, entry), { recursive: true })
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir')
})
after(() => rmSync(copy, { recursive: true, force: true }))

const run = promisify(execFile)
const prebuild = (platform: 'android' | 'ios') =>
  run('npx', ['expo', 'prebuild', '--no-install', '-p', platform], {
    cwd: project,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  })
const read = (path: string) => readFileSync(join(project, path), 'utf8')

test('Android: no permission nothing uses, and the blue splash with the logo', async () => {
  await prebuild('android')
  const manifest = read('android/app/src/main/AndroidManifest.xml')
  assert.deepEqual(app.expo.android.blockedPermissions.sort(), [
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.VIBRATE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ])
  for (const permission of app.expo.android.blockedPermissions) {
    // The manifest merger drops a permission marked for removal, also from the libraries.
    const uses = manifest.match(new RegExp(`<uses-permission [^>]*"${permission}"[^>]*>`, 'g'))
    assert.ok(uses, `${permission} is not removed`)
    for (const line of uses) assert.match(line, /tools:node="remove"/)
  }
  assert.match(read('android/app/src/main/res/values/colors.xml'), new RegExp(splashColour, 'i'))
  assert.match(
    read('android/app/src/main/res/values/styles.xml'),
    /windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo/,
  )
  assert.ok(
    existsSync(join(project, 'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png')),
  )
})

test('iOS: no Face ID text, and the launch screen in the same blue', async () => {
  await prebuild('ios')
  const plist = read('ios/Quorvel/Info.plist')
  assert.doesNotMatch(plist, /NSFaceIDUsageDescription/)
  assert.match(plist, /<key>UILaunchStoryboardName<\/key>\s*<string>SplashScreen<\/string>/)
  // #3474FF as the storyboard's colour components.
  const [red, green, blue] = [0x34, 0x74, 0xff].map((value) => (value / 255).toFixed(4))
  const storyboard = read('ios/Quorvel/SplashScreen.storyboard')
  const colour = storyboard.match(/<color [^>]*blue="([\d.]+)" green="([\d.]+)" red="([\d.]+)"/)
  assert.ok(colour, 'the launch screen has no background colour')
  assert.deepEqual(
    [colour[3], colour[2], colour[1]].map((value) => Number(value).toFixed(4)),
    [red, green, blue],
  )
  assert.match(storyboard, /<image name="SplashScreenLogo" width="160" height="160"\/>/)
  assert.ok(existsSync(join(project, 'ios/Quorvel/Images.xcassets/SplashScreenLogo.imageset')))
})
