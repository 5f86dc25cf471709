/** Names the start script of index.html shares with the runtime; it runs before any of our modules. */
export const STORAGE_PREFIX = 'tembria:'
export const CONSENT_KEY = '__privacyConsent'
export const EARLY_GLOBAL = '__tembriaEarly'

const json = (v: unknown): string => JSON.stringify(v).replace(/</g, '\\u003c')

/**
 * A few lines at the top of index.html that send the entry page's first requests with the stored
 * token, as Http would, while the app's scripts are still on their way. Only once consent was given,
 * and only when the app starts at the entry page.
 */
export function earlyRequestsScript(o: { base: string; paths: readonly string[]; entry: string }): string {
  return `(function(){try{
var s=localStorage,h=location.hash.replace(/^#\\/?/,'').split('?')[0];
if(s.getItem(${json(STORAGE_PREFIX + CONSENT_KEY)})!=='"agreed"'||(h&&h!==${json(o.entry)}))return;
var t;try{t=JSON.parse(s.getItem(${json(STORAGE_PREFIX + 'token')})||'""')}catch(e){}
if(typeof t!=='string'||!t)t='no-token';
var to=AbortSignal.timeout?AbortSignal.timeout(60000):undefined;
window[${json(EARLY_GLOBAL)}]=${json(o.paths)}.map(function(p){var u=${json(o.base)}+p;
var r=fetch(u,{headers:{Accept:'*/*','content-type':'application/x-www-form-urlencoded; charset=UTF-8',token:t},cache:'no-store',signal:to})
.then(function(x){return x.text().then(function(b){return{status:x.status,text:b}})});
r.catch(function(){});return{method:'GET',url:u,token:t,reply:r}})
}catch(e){}})()`
}
