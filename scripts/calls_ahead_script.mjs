// The start page's own script (src/platform/calls_ahead.ts says why), made
// by the build with its settings written in. Plain old script: it runs
// before anything else and must not fail; any error leaves the app to send
// its calls itself. It stands back when the offline worker controls the
// page and has been given the calls to send (start_calls_record.ts marks
// that), and when a session is stored (the app's calls then carry it, which
// the page cannot read); a stored push token goes in the bodies as the app
// puts it there. The popup list goes first: the page's own files hold the
// browser's few connections to the host, and the first one free should
// carry the call that leads to home's largest picture. Dependency-free:
// vite.config.ts imports it.

/** Where the page leaves its calls for the API client (the same name as in calls_ahead.ts). */
export const CALLS_AHEAD_SLOT = "__startCallsAhead";

/**
 * The first popup picture is home's largest paint. When the build knows
 * it (`pictures.first`, its path under the ticket base), it is asked for
 * at once, beside the calls, instead of one round trip later once the list
 * is in. The list still decides: the carousel shows the list's pictures
 * only, so a guess the list does not name first is never shown; its hint
 * is taken out and the list's own first picture is asked for as before.
 * A wrong guess costs one picture's download on a first visit, no more.
 *
 * @param {{ companyId: string, packageName: string, ticketBase: string,
 *   pictures: { widths: number[], param: string, sizes: string, first?: string } }} s
 *   the build's settings (`ticketBase` as given, a full address or a path on
 *   the app's origin) and the popup pictures' sizes, for the first picture,
 *   asked for in the size the carousel will choose
 * @returns {string}
 */
export function callsAheadScript(s) {
  const j = JSON.stringify;
  return `(function(){try{
var p=${j(s.packageName)};
if(navigator.serviceWorker&&navigator.serviceWorker.controller&&localStorage.getItem(p+"startCallsKept"))return;
if(localStorage.getItem(p+"userInfo"))return;
var t=localStorage.getItem(p+"fcmToken")||"";
var b=${j(s.ticketBase)};
b=/^https?:\\/\\//i.test(b)?b.replace(/\\/+$/,""):location.origin+"/"+b.replace(/^\\/+/,"").replace(/\\/+$/,"");
var u=navigator.userAgent||"";
var ios=/iPhone|iPad|iPod/.test(u)||(navigator.platform==="MacIntel"&&(navigator.maxTouchPoints||0)>1);
var c=${j(s.companyId)},o={companyId:c,platform:ios?3:4,timeZone:7},h={"Content-Type":"application/json"};
if(t){o.deviceId=t;o.fcmToken=t;}
var body=JSON.stringify(o);
var calls=[["POST",encodeURI(b+"/popup/get-list"),body],["GET",encodeURI(b+"/appConfig?companyId="+c),null],["POST",encodeURI(b+"/route/getList"),body],["GET",encodeURI(b+"/route/popular?companyId="+c),null]];
window.${CALLS_AHEAD_SLOT}=calls.map(function(x){
var r=fetch(x[1],{method:x[0],headers:h,body:x[2]||undefined}).then(function(a){return a.text().then(function(t){return{status:a.status,text:t};});},function(){return{status:null,text:""};});
return{method:x[0],url:x[1],headers:h,body:x[2],at:Date.now(),reply:r};});
function hint(l){
var k=document.createElement("link");k.rel="preload";k.as="image";k.href=l;
if(!/[?#]/.test(l)){k.setAttribute("imagesrcset",${j(s.pictures.widths)}.map(function(w){return l+"?"+${j(s.pictures.param)}+"="+w+" "+w+"w";}).join(", "));k.setAttribute("imagesizes",${j(s.pictures.sizes)});}
k.setAttribute("fetchpriority","high");document.head.appendChild(k);return k;}
var g=${j(s.pictures.first ?? "")},guess=g?b+"/"+g.replace(/^\\/+/,""):"",early=guess?hint(guess):null;
function drop(){if(early&&early.parentNode)early.parentNode.removeChild(early);}
window.${CALLS_AHEAD_SLOT}[0].reply.then(function(r){
var l=JSON.parse(r.text).results.popUps.filter(function(x){return x&&x.id;})[0].link;
if(typeof l!=="string"||!l){drop();return;}
if(l===guess)return;
drop();hint(l);}).catch(drop);
}catch(e){}})();`;
}
