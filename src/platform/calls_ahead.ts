import type { StartCall } from "./start_calls";

/**
 * A first visit's start calls, sent by a small script of the start page
 * the moment the page is read, while the app's script is still on its way:
 * on a slow network that is a whole download earlier. (A repeat start gets
 * the same from the offline worker, which then controls the page, so the
 * script stands back.) The calls are those of a start without a session or
 * a push token, built from the build's settings; the API client takes such
 * a reply only for a call of its own that is the same to the letter
 * (method, address, headers, body), only once and only within 30 s, and
 * sends any other call as usual.
 */

/** A reply as the API client reads it; status null when nothing came back. */
export interface RawReply {
  status: number | null;
  text: string;
}

interface CallAhead extends StartCall {
  at: number;
  reply: Promise<RawReply>;
}

const FRESH_MS = 30_000;

/** Where the start page's script leaves its calls. */
const SLOT = "__startCallsAhead";

function sameCall(a: StartCall, b: StartCall): boolean {
  if (a.method !== b.method || a.url !== b.url || a.body !== b.body) return false;
  const names = Object.keys(a.headers);
  return names.length === Object.keys(b.headers).length && names.every((name) => a.headers[name] === b.headers[name]);
}

/** The reply of the call sent ahead that is `call` to the letter, or null; each is handed over once. */
export function takeCallAhead(
  call: StartCall,
  now: number = Date.now(),
  page: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
): Promise<RawReply> | null {
  const ahead = page[SLOT];
  if (!Array.isArray(ahead)) return null;
  const index = (ahead as CallAhead[]).findIndex((sent) => now - sent.at < FRESH_MS && sameCall(sent, call));
  if (index < 0) return null;
  const [taken] = (ahead as CallAhead[]).splice(index, 1);
  return taken!.reply;
}

export interface CallsAheadSettings {
  companyId: string;
  packageName: string;
  /** The ticket service's setting as given: a full address, or a path on the app's origin. */
  ticketBase: string;
  /** The popup picture widths, their parameter and the carousel's sizes, for the first picture's preload. */
  pictureWidths: readonly number[];
  pictureWidthParam: string;
  pictureSizes: string;
}

/**
 * The start page's script (written into index.html by the build). Plain
 * old script: it runs before anything else and must not fail; any error
 * leaves the app to send its calls itself. It stands back when the offline
 * worker controls the page, and when a session or a push token is stored
 * (the app's calls would then carry them, and differ). It also asks for
 * the first popup picture as soon as the list is in, as the app would.
 */
export function callsAheadScript(s: CallsAheadSettings): string {
  const j = JSON.stringify;
  return `(function(){try{
if(navigator.serviceWorker&&navigator.serviceWorker.controller)return;
var p=${j(s.packageName)};
if(localStorage.getItem(p+"userInfo")||localStorage.getItem(p+"fcmToken"))return;
var b=${j(s.ticketBase)};
b=/^https?:\\/\\//i.test(b)?b.replace(/\\/+$/,""):location.origin+"/"+b.replace(/^\\/+/,"").replace(/\\/+$/,"");
var u=navigator.userAgent||"";
var ios=/iPhone|iPad|iPod/.test(u)||(navigator.platform==="MacIntel"&&(navigator.maxTouchPoints||0)>1);
var c=${j(s.companyId)},body=JSON.stringify({companyId:c,platform:ios?3:4,timeZone:7}),h={"Content-Type":"application/json"};
var calls=[["GET",encodeURI(b+"/appConfig?companyId="+c),null],["POST",encodeURI(b+"/route/getList"),body],["POST",encodeURI(b+"/popup/get-list"),body],["GET",encodeURI(b+"/route/popular?companyId="+c),null]];
window.${SLOT}=calls.map(function(x){
var r=fetch(x[1],{method:x[0],headers:h,body:x[2]||undefined}).then(function(a){return a.text().then(function(t){return{status:a.status,text:t};});},function(){return{status:null,text:""};});
return{method:x[0],url:x[1],headers:h,body:x[2],at:Date.now(),reply:r};});
window.${SLOT}[2].reply.then(function(r){
var l=JSON.parse(r.text).results.popUps.filter(function(x){return x&&x.id;})[0].link;
if(typeof l!=="string"||!l)return;
var k=document.createElement("link");k.rel="preload";k.as="image";k.href=l;
if(!/[?#]/.test(l)){k.setAttribute("imagesrcset",${j(s.pictureWidths)}.map(function(w){return l+"?${s.pictureWidthParam}="+w+" "+w+"w";}).join(", "));k.setAttribute("imagesizes",${j(s.pictureSizes)});}
k.setAttribute("fetchpriority","high");document.head.appendChild(k);}).catch(function(){});
}catch(e){}})();`;
}
