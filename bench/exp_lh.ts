/*
 * Runs the Lighthouse audit once for each app build named from the third argument on, beside the
 * blank build of the first, and prints both summaries with their blocking-time ratio.
 */
import { lighthouseAudit } from './browser/lighthouse'
async function main() {
  for (const app of process.argv.slice(4)) {
    const r = await lighthouseAudit({ dists: { app, blank: process.argv[2]! } }, Number(process.argv[3]))
    const f = (x: any) => `score ${x.score.toFixed(0)} (no splash ${x.scoreWithoutSplash.toFixed(0)}) TBT ${x.totalBlockingTimeMs.toFixed(0)} longest ${x.longestTaskMs.toFixed(0)} FCP ${x.firstContentfulPaintMs.toFixed(0)} LCP ${x.largestContentfulPaintMs.toFixed(0)}`
    console.log(app, '| app', f(r.app), '| blank', f(r.blank), '| tbt ratio', r.tbtRatio.toFixed(2))
  }
}
main()
