// The signing page: a signature drawn with the pointer on a canvas, sent with the ticked box and
// the typed name; the app that frames the page is told when the contract is signed.
(function () {
  'use strict';
  var form = document.getElementById('sign-form');
  if (!form) return;
  var canvas = document.getElementById('pad');
  var ctx = canvas.getContext('2d');
  var message = document.getElementById('message');
  var submit = document.getElementById('submit');
  var drawn = false;
  var last = null;

  ctx.lineWidth = 3;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.strokeStyle = '#222';

  function point(e) {
    var r = canvas.getBoundingClientRect();
    return { x: ((e.clientX - r.left) * canvas.width) / r.width, y: ((e.clientY - r.top) * canvas.height) / r.height };
  }
  canvas.addEventListener('pointerdown', function (e) {
    e.preventDefault();
    canvas.setPointerCapture(e.pointerId);
    last = point(e);
    ctx.beginPath();
    ctx.arc(last.x, last.y, ctx.lineWidth / 2, 0, Math.PI * 2);
    ctx.fillStyle = ctx.strokeStyle;
    ctx.fill();
    drawn = true;
  });
  canvas.addEventListener('pointermove', function (e) {
    if (!last) return;
    var p = point(e);
    ctx.beginPath();
    ctx.moveTo(last.x, last.y);
    ctx.lineTo(p.x, p.y);
    ctx.stroke();
    last = p;
  });
  function stop() {
    last = null;
  }
  canvas.addEventListener('pointerup', stop);
  canvas.addEventListener('pointercancel', stop);
  document.getElementById('clear').addEventListener('click', function () {
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    drawn = false;
  });

  // The app's pages: the service's own and the app origins it names. The message goes to the
  // framing page's origin only, and only when it is one of them.
  var appOrigins = [location.origin].concat((form.getAttribute('data-app-origins') || '').split(' ').filter(Boolean));

  function tellApp(contractNo) {
    if (window.parent === window) return;
    var ancestors = location.ancestorOrigins;
    // Where the browser names the framing page's origin, that one; elsewhere each app origin in
    // turn, which the browser delivers only to the page that has it.
    var targets =
      ancestors && ancestors.length > 0
        ? appOrigins.filter(function (o) {
            return o === ancestors[0];
          })
        : appOrigins;
    targets.forEach(function (origin) {
      window.parent.postMessage({ kind: 'esign-signed', contractNo: contractNo }, origin);
    });
  }

  function say(text, done) {
    message.textContent = text;
    message.className = done ? 'message done' : 'message';
  }

  form.addEventListener('submit', function (e) {
    e.preventDefault();
    var agreed = document.getElementById('agreed').checked;
    var name = document.getElementById('name').value.trim();
    if (!agreed) return say('请先阅读并勾选同意合同条款');
    if (name === '') return say('请输入您的姓名');
    if (!drawn) return say('请在签名框内手写签名');
    submit.disabled = true;
    say('正在提交…');
    var token = new URLSearchParams(location.search).get('t') || '';
    fetch(location.pathname, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      credentials: 'same-origin',
      body: JSON.stringify({ t: token, agreed: true, name: name, signature: canvas.toDataURL('image/png') }),
    })
      .then(function (res) {
        return res.json();
      })
      .then(function (answer) {
        if (answer && Number(answer.errorCode) === 0) {
          say('签约成功', true);
          form.querySelectorAll('input, button').forEach(function (el) {
            el.disabled = true;
          });
          tellApp(form.getAttribute('data-contract'));
        } else {
          say((answer && answer.msg) || '签约失败，请稍后重试');
          submit.disabled = false;
        }
      })
      .catch(function () {
        say('网络异常，请稍后重试');
        submit.disabled = false;
      });
  });
})();
