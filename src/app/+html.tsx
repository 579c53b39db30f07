// The document every pre-rendered page is written into (web only, rendered at build time in Node).
import { ScrollViewStyleReset } from 'expo-router/html';
import type { PropsWithChildren } from 'react';
import { pageScript } from '@/core/pageScript';
import { pageFacts } from '@/core/prerender';
import { fontFaces } from '@/ui/fontFaces';
import { BP, colors } from '@/ui/theme';

const FACES = JSON.stringify(Object.keys(fontFaces));

// Start-up rule: until the faces a page draws first are in, the window is plain navy. Pre-rendered
// markup no longer waits for React's font check, so the page itself holds #root hidden until the
// browser has them. A page that shows itself (`ks-page`) waits only for the faces its written screen
// uses, which the build lists in `data-ks-faces` (and preloads); the rest are asked for with the app's
// scripts, once the page has painted (`ksFacesLater`, called by the page's script loader), so they
// never hold its first paint and are in before the app can draw with them. Any other page waits for
// all six, as the app may draw any of them there. A face that fails (or a stalled request, after
// 12 s, as the native loader allows) opens the gate with system faces rather than leaving the window
// blank. A page that waits for the app anyway (`ks-hold`, marked by the build) asks for the faces once
// the app's scripts are in, so that on a slow line they do not share it with the scripts (`ksScriptsIn`).
const fontGate = `(function(){var d=document,h=d.documentElement,all=${FACES},first=h.getAttribute('data-ks-faces'),n=0;
function open(){h.classList.add('ks-fonts');if(window.ksFontsIn)window.ksFontsIn()}
function load(fs){return Promise.all(fs.map(function(f){return d.fonts.load('1em "'+f+'"').catch(function(){})}))}
function start(fs){if(n++)return;if(!d.fonts||!d.fonts.load){open();return}var t=setTimeout(open,12000);load(fs).then(function(){clearTimeout(t);open()})}
if(h.classList.contains('ks-hold'))window.ksScriptsIn=function(){start(all)};
else if(first!==null&&h.classList.contains('ks-page')){start(first?first.split(','):[]);window.ksFacesLater=function(){if(d.fonts&&d.fonts.load)load(all)}}
else start(all)})();`;

// The written page shows once the faces are in, if the page script allowed it (`ks-page`); otherwise
// the window keeps the start-up spinner, which screen readers hear as "Loading", until the app has
// drawn the screen (`ks-live`). The keyboard's focus shows as a blue ring that reads on ivory, white
// and navy alike (3:1 or better on each).
const css = `html,body{background-color:${colors.navy900}}html:not(.ks-fonts) #root,html:not(.ks-page):not(.ks-live) #root{visibility:hidden}
html.ks-fonts:not(.ks-page):not(.ks-live) body::after,html.ks-hold:not(.ks-live) body::after{content:"";position:fixed;left:50%;top:50%;width:32px;height:32px;margin:-16px 0 0 -16px;border:3px solid ${colors.gold500};border-right-color:transparent;border-radius:50%;animation:ks-spin .75s linear infinite}
.ks-sr{position:absolute;width:1px;height:1px;overflow:hidden;clip-path:inset(50%);white-space:nowrap}html.ks-page .ks-sr,html.ks-live .ks-sr{display:none}
@keyframes ks-spin{to{transform:rotate(360deg)}}:focus-visible{outline:2px solid ${colors.info}!important;outline-offset:2px}@media (prefers-reduced-motion:reduce){html body::after{animation-duration:3s}}`;

export default function Root({ children }: PropsWithChildren) {
  return (
    <html lang="en-IN">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <meta name="theme-color" content={colors.navy900} />
        <ScrollViewStyleReset />
        <style dangerouslySetInnerHTML={{ __html: css }} />
      </head>
      <body>
        {/* The spinner's spoken name, for as long as it turns. */}
        <p className="ks-sr" role="status">
          Loading
        </p>
        {children}
        {/* Rendered after the app, so the facts gathered while the page was written are complete. */}
        <PageScript />
        {/* After the page script, which decides whether the written page shows itself. */}
        <script dangerouslySetInnerHTML={{ __html: fontGate }} />
      </body>
    </html>
  );
}

function PageScript() {
  return <script dangerouslySetInnerHTML={{ __html: pageScript(pageFacts, BP.tablet) }} />;
}
