const root = document.getElementById('offline');
if (root) root.textContent = '网络未连接';
