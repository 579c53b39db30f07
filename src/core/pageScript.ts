import { Group, groupRedirect } from './guards';
import type { PageFacts } from './prerender';
import { SESSION_KEY, type Session } from './session';

const VISITORS = ['none', 'PARENT', 'TUTOR'] as const;

/** Where each kind of visitor is sent from the page's group, straight from the app's own guards. */
function redirects(group: Group | null): Record<string, string | null> | null {
  if (!group) return null;
  const table: Record<string, string | null> = {};
  for (const v of VISITORS) table[v] = groupRedirect(group, v === 'none' ? null : ({ role: v } as Session));
  return table;
}

/**
 * The script at the end of every pre-rendered page, run before the app's own script. It applies the
 * route guard at once (a visitor the page's group is closed to goes to the guard's address without
 * loading the app first) and lets the written page show itself only where it is exactly what the app
 * would draw: the address it was written for, no query, no personal data, a phone-sized window.
 * Anything else stays behind the spinner until the app has drawn it. A tap on the written page
 * before the app has started is kept, and the app repeats it once it has drawn the same page
 * (`replayEarlyTap`).
 */
export function pageScript(facts: PageFacts, maxWidth: number): string {
  const data = JSON.stringify({
    ...facts,
    redirects: redirects(facts.group),
    key: SESSION_KEY,
    maxWidth,
  }).replace(/</g, '\\u003c');
  return `(function(f){var v='none';try{var s=JSON.parse(localStorage.getItem(f.key));
if(s&&s.tokens&&typeof s.tokens.accessToken==='string'&&typeof s.tokens.refreshToken==='string'&&typeof s.email==='string'&&(s.role==='PARENT'||s.role==='TUTOR'))v=s.role}catch(e){}
var to=f.redirects&&f.redirects[v];if(to){location.replace(to);return}
var p=location.pathname.replace(/\\/+$/,'')||'/';
if(f.hold||p!==f.path||location.search||innerWidth>=f.maxWidth)return;
var d=document,h=d.documentElement,r=d.getElementById('root');h.classList.add('ks-page');
d.addEventListener('click',function(e){if(h.classList.contains('ks-live'))return;var t=[],el=e.target;
while(el&&el!==r){var i=0,s=el;while((s=s.previousElementSibling))i++;t.unshift(i);el=el.parentElement}
if(el!==r)return;e.preventDefault();window.ksTap={path:t,text:e.target.textContent}},true)})(${data});`;
}
