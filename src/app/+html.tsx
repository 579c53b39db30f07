// The document every pre-rendered page is written into (web only, rendered at build time in Node).
import { ScrollViewStyleReset } from 'expo-router/html';
import type { PropsWithChildren } from 'react';
import { fontFaces } from '@/ui/fontFaces';
import { colors } from '@/ui/theme';

const FACES = JSON.stringify(Object.keys(fontFaces));

// Start-up rule: until the six faces are in, the window is plain navy. Pre-rendered markup no longer
// waits for React's font check, so the page itself holds #root hidden until the browser has the faces.
// A face that fails (or a stalled request, after 12 s, as the native loader allows) opens the gate
// with system faces rather than leaving the window blank.
const fontGate = `(function(){var d=document,h=d.documentElement;function open(){h.classList.add('ks-fonts')}
if(!d.fonts||!d.fonts.load){open();return}var t=setTimeout(open,12000);
Promise.all(${FACES}.map(function(f){return d.fonts.load('1em "'+f+'"').catch(function(){})})).then(function(){clearTimeout(t);open()})})();`;

const css = `html,body{background-color:${colors.navy900}}html:not(.ks-fonts) #root{visibility:hidden}`;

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
        {/* At the top of the body, where the @font-face rules injected into the head are already parsed. */}
        <script dangerouslySetInnerHTML={{ __html: fontGate }} />
        {children}
      </body>
    </html>
  );
}
