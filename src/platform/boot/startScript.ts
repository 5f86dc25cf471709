/** Names the start script of index.html shares with the runtime; it runs before any of our modules. */
export const STORAGE_PREFIX = 'tembria:'
export const CONSENT_KEY = '__privacyConsent'
export const EARLY_GLOBAL = '__tembriaEarly'

const json = (v: unknown): string => JSON.stringify(v).replace(/</g, '\\u003c')

/** Where and what the home tab draws above the fold: its header and the first banner. */
export interface EarlyBanner {
  /** The banner list's path among the early requests, and the grey flag's. */
  path: string
  greyPath: string
  logo: string
  title: string
}

/**
 * Draws the home tab's header and first banner into the launch screen as soon as the banner reply
 * is in, while the app's scripts are still on their way; the page draws the same at the same place
 * and the launch screen goes when it does. Sizes are the page's layout units (750 = the frame); the
 * font is the UI kit's, which the page's text gets.
 */
function bannerScript(b: EarlyBanner, base: string): string {
  return `var q=window[${json(EARLY_GLOBAL)}];
function at(p){for(var i=0;i<q.length;i++)if(q[i].url===${json(base)}+p)return q[i].reply}
function body(r){try{return r.status===200?JSON.parse(r.text):null}catch(e){return null}}
var rb=at(${json(b.path)}),rg=at(${json(b.greyPath)});
if(rb&&rg)Promise.all([rb,rg.catch(function(){return{status:0,text:''}})]).then(function(rs){
var L=document.getElementById('launch'),r=body(rs[0]),g=body(rs[1]);
if(!L||!r||r.code!==0||!r.data||typeof r.data!=='object')return;
var top=r.data.graphicTop,f=Array.isArray(top)&&top[0],src=f&&typeof f==='object'&&f.graphBase64;
if(typeof src!=='string'||!src)return;
var grey=!!g&&g.code===0&&(g.data===0||g.data==='0');
// The theme's light or dark values, as the page will draw them.
var dk=!!window.matchMedia&&matchMedia('(prefers-color-scheme: dark)').matches,
C=dk?['#1c1f25','#101215','#eceef1','#1b2a3d','#202a36','#0b0c0e']:['#fff','#f4f6f9','#1a1a1a','#dcebfd','#eef5fe','#e9edf2'];
function u(n){return'calc(min(100vw, 480px) * '+n+' / 750)'}
function el(tag,css){var e=document.createElement(tag);e.style.cssText=css;return e}
var frame=el('div','font-family:-apple-system,BlinkMacSystemFont,"Helvetica Neue",Helvetica,"Segoe UI",Arial,Roboto,"PingFang SC",miui,"Hiragino Sans GB","Microsoft Yahei",sans-serif;position:relative;width:min(100vw, 480px);height:100%;margin:0 auto;background:linear-gradient('+C[0]+' 0,'+C[0]+' '+u(360)+','+C[1]+' '+u(520)+')'),
head=el('div','position:absolute;top:0;left:0;right:0;box-sizing:border-box;display:flex;align-items:flex-start;height:'+u(145)+';padding:'+u(25)+' '+u(30)+' 0;background:'+C[0]),
logo=el('img','flex:none;width:'+u(60)+';height:'+u(60)),
name=el('div','margin-left:'+u(18)+';font-size:'+u(36)+';line-height:'+u(60)+';font-weight:700;color:'+C[2]+';letter-spacing:'+u(1)),
slot=el('div','position:absolute;top:'+u(140)+';left:'+u(30)+';right:'+u(30)+';height:'+u(296)+';border-radius:'+u(20)+';overflow:hidden;background:linear-gradient(135deg,'+C[3]+','+C[4]+');box-shadow:0 '+u(8)+' '+u(24)+' rgba(24,133,242,0.12)'),
img=el('img','display:block;width:100%;height:100%;object-fit:fill');
logo.src=${json(b.logo)};logo.alt='';name.textContent=${json(b.title)};
img.className='launch-banner';img.alt=typeof f.title==='string'?f.title:'';img.src=src;
if(grey)head.style.filter=slot.style.filter='grayscale(100%)';
head.appendChild(logo);head.appendChild(name);slot.appendChild(img);frame.appendChild(head);frame.appendChild(slot);
L.textContent='';L.style.display='block';L.style.background=C[5];L.appendChild(frame)
}).catch(function(){});`
}

/**
 * A few lines at the top of index.html that send the entry page's first requests with the stored
 * token, as the HTTP client would, while the app's scripts are still on their way. Only once consent was given,
 * and only when the app starts at the entry page.
 */
export function earlyRequestsScript(o: { base: string; paths: readonly string[]; entry: string; banner?: EarlyBanner }): string {
  return `(function(){try{
var s=localStorage,h=location.hash.replace(/^#\\/?/,'').split('?')[0];
if(s.getItem(${json(STORAGE_PREFIX + CONSENT_KEY)})!=='"agreed"'||(h&&h!==${json(o.entry)}))return;
var t;try{t=JSON.parse(s.getItem(${json(STORAGE_PREFIX + 'token')})||'""')}catch(e){}
if(typeof t!=='string'||!t)t='no-token';
var to=AbortSignal.timeout?AbortSignal.timeout(60000):undefined;
window[${json(EARLY_GLOBAL)}]=${json(o.paths)}.map(function(p){var u=${json(o.base)}+p;
var r=fetch(u,{headers:{Accept:'*/*','content-type':'application/x-www-form-urlencoded; charset=UTF-8',token:t},cache:'no-store',signal:to})
.then(function(x){return x.text().then(function(b){return{status:x.status,text:b}})});
r.catch(function(){});return{method:'GET',url:u,token:t,reply:r}});
${o.banner ? bannerScript(o.banner, o.base) : ''}
}catch(e){}})()`
}
