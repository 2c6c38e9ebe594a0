// Names the opened screen's largest picture and its chunks to the browser before the entry
// script runs; the table is written into index.html by the build.
;(function () {
  var block = document.getElementById('lcp-preload')
  var m = block && JSON.parse(block.textContent || '{}')[location.pathname]
  if (!m) return
  // Every attribute is set before the link is inserted: the browser reads them on insertion.
  function add(a) {
    var l = document.createElement('link')
    for (var k in a) l.setAttribute(k, a[k])
    document.head.appendChild(l)
  }
  if (m.href) add(m.set ? { rel: 'preload', as: 'image', fetchpriority: 'high', type: 'image/webp', imagesrcset: m.set, imagesizes: m.sizes } : { rel: 'preload', as: 'image', fetchpriority: 'high', href: m.href })
  ;(m.js || []).forEach(function (f) { add({ rel: 'modulepreload', href: f }) })
  ;(m.css || []).forEach(function (f) { add({ rel: 'preload', as: 'style', href: f }) })
})()
