// Runs inside the stand-in watch page. It talks only to the window that embeds it, at that
// window's own origin (taken from the referrer); without one it sends nothing.
;(function () {
  'use strict'
  var data = document.body.dataset
  var stateLabel = document.getElementById('state')
  var embedded = window.parent !== window
  var parentOrigin = ''
  try {
    parentOrigin = document.referrer ? new URL(document.referrer).origin : ''
  } catch (e) {
    parentOrigin = ''
  }
  if (parentOrigin === 'null') parentOrigin = ''

  function post(message) {
    if (embedded && parentOrigin) window.parent.postMessage(message, parentOrigin)
  }

  var LABELS = { 1: '直播中', 3: '已结束' }
  var playing = false
  function webinarInfo(type, text) {
    if (LABELS[type]) stateLabel.textContent = LABELS[type]
    document.body.classList.toggle('ended', type === 3)
    post({ type: 'webinarInfo', data: { webinarType: type, webinarStatus: text } })
  }
  function player(eventType) {
    playing = eventType === 'play'
    document.getElementById('toggle-play').textContent = playing ? '暂停' : '播放'
    post({ type: 'vhPlayerSdkEvent', data: { event_type: eventType } })
  }

  if (!data.webinarId) return
  var type = Number(data.webinarType)
  webinarInfo(type, data.webinarStatus)
  // a message of its own turn: the host hands on only the last message of a batch
  if (data.webinarStatus === 'live') setTimeout(function () { player('play') }, 400)
  else document.getElementById('toggle-play').textContent = '播放'

  document.getElementById('goods-link').addEventListener('click', function () {
    post({ type: 'vhOpenHref', href: parentOrigin + '/#/pages/goods/detail?goodsId=' + data.goodsId })
  })
  document.getElementById('goods-card').addEventListener('click', function () {
    post({ type: 'vhCustomToolsEntryClick', goodsId: Number(data.goodsId) })
  })
  document.getElementById('toggle-play').addEventListener('click', function () {
    player(playing ? 'pause' : 'play')
  })
  document.getElementById('start-live').addEventListener('click', function () {
    webinarInfo(1, 'live')
  })
  document.getElementById('end-live').addEventListener('click', function () {
    webinarInfo(3, 'end')
  })
})()
