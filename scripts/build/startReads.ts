import type { StartScreen } from '../../src/state/startReads'

export interface StartReadsSetup {
  screens: Record<string, StartScreen>
  /** operation name → address of the service (`BASE_URL` + path) */
  addresses: Record<string, string>
  keys: { token: string; shopId: string }
  /** an answer nobody took by then is let go (the app's own freshness of reads sent ahead) */
  freshMs: number
}

/**
 * The start page's script that sends the first reads of the screen the address names (see
 * `src/state/startReads.ts`) before the app's code has arrived, signed in only, with the headers
 * the app's `request` sends for a read. The app's identical `fetch` (same address, same headers,
 * a read) takes the answer once, keeping its own time-out; anything else goes out as usual, and
 * so does a read whose early request failed before it was taken. Nothing is sent offline.
 */
export function startReadsScript({ screens, addresses, keys, freshMs }: StartReadsSetup): string {
  const used: Record<string, string> = {}
  const visit = (r: StartScreen['reads'][number]) => {
    used[r.op] = addresses[r.op]!
    if (r.then) visit(r.then)
  }
  Object.values(screens).forEach((s) => s.reads.forEach(visit))
  const script =
    `(function(T,U,K,F){try{var h=location.hash.replace(/^#\\/?/,''),i=h.indexOf('?'),q=new URLSearchParams(i<0?'':h.slice(i+1)),` +
    `s=T[i<0?h:h.slice(0,i)];if(!s||s.needs&&!q.get(s.needs))return;` +
    `function st(k){var v=localStorage.getItem(k);if(v===null)return'';try{v=JSON.parse(v)}catch(e){}return v===''||v==null?'':String(v)}` +
    // as the app's own reads: nothing leaves a phone that knows it has no network
    `var t=st(K.token);if(!t||navigator.onLine===false)return;` +
    // the headers of a read, in the order `requestHeaders` writes them
    `var H={Channel:'app','Content-type':'application/json','shop-id':st(K.shopId),Authorization:'Bearer '+t,'If-Modified-Since':'0','Cache-Control':'no-cache'},` +
    `J=JSON.stringify(H),E={},A={},f=window.fetch;` +
    `function val(p,w){if('query'in p)return q.get(p.query)||'';if('stored'in p)return st(p.stored)||p.otherwise;` +
    `if('choice'in p){var n=Number(q.has(p.choice)?q.get(p.choice):0);return p.among[n%1===0&&n>=0&&n<p.among.length?n:0]}` +
    `if('row'in p)return String(w[p.row]);return String(p.fixed)}` +
    `function send(r,w){var o=new URLSearchParams(),k;for(k in r.params)o.append(k,val(r.params[k],w));var u=U[r.op]+'?'+o;if(A[u])return;` +
    // a read that failed is not handed out: asked again, it goes out afresh
    `var p=f(u,{headers:H});E[u]=p;p.catch(function(){if(E[u]===p)delete E[u]});` +
    `if(r.then)p.then(function(x){return x.clone().json()}).then(function(b){var w=b&&b.code===200&&b.data&&b.data[0];if(w)send(r.then,w)}).catch(function(){})}` +
    `window.fetch=function(u,o){var e=typeof u=='string'&&E[u];if(typeof u=='string')A[u]=1;` +
    `if(!e||!o||o.method&&o.method!='GET'||JSON.stringify(o.headers)!==J)return f.apply(this,arguments);delete E[u];var g=o.signal;` +
    `return g?new Promise(function(y,n){g.addEventListener('abort',function(){n(new DOMException('The operation was aborted.','AbortError'))});e.then(y,n)}):e};` +
    `for(var j=0;j<s.reads.length;j++)send(s.reads[j]);setTimeout(function(){E={};window.fetch=f},F)}catch(e){}})` +
    `(${JSON.stringify(screens)},${JSON.stringify(used)},${JSON.stringify(keys)},${freshMs})`
  return `<script>${script}</script>`
}
