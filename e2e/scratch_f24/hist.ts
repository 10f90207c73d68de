/*
 * Prints how an iframe affects the tab's history length when it loads, navigates and is removed,
 * then which address one step back leads to.
 */
import { launch } from '../browser';
async function main() {
  const browser = await launch();
  const page = await browser.newPage();
  await page.goto('http://localhost:18380/api/v2/stores/country/JOR');
  // pushState adds entries without loading anything, so the page stays while its address becomes
  // /two.
  await page.evaluate(() => { history.pushState({a:1}, '', '/one'); history.pushState({a:2}, '', '/two'); });
  await page.evaluate(() => new Promise<void>((resolve) => {
    const f = document.createElement('iframe'); f.id='f';
    f.src = '/api/v2/stores/country/JOR?x=1';
    f.onload = () => resolve();
    document.body.appendChild(f);
  }));
  console.log('after iframe load', await page.evaluate(() => history.length), page.url());
  await page.evaluate(() => new Promise<void>((resolve) => {
    const f = document.getElementById('f') as HTMLIFrameElement;
    // The handler is replaced before the address changes, so this promise settles on the second
    // load.
    f.onload = () => resolve();
    f.contentWindow!.location.href = '/api/v2/stores/country/JOR?x=2';
  }));
  console.log('after iframe nav', await page.evaluate(() => history.length));
  await page.evaluate(() => document.getElementById('f')!.remove());
  await page.waitForTimeout(300);
  console.log('after removal', await page.evaluate(() => history.length));
  await page.evaluate(() => history.go(-1));
  // history.go returns before the move is done, so the address is read after a pause.
  await page.waitForTimeout(500);
  console.log('after go(-1)', page.url());
  await browser.close();
}
main();
