// The start-up benchmark's yardstick: React and nothing else, with the log-in screen's two inputs and button.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

function Bare() {
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  return (
    <form style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 24 }}>
      <input placeholder="请输入手机号" value={phone} onChange={(e) => setPhone(e.target.value)} />
      <input
        placeholder="请输入密码"
        type="password"
        value={password}
        onChange={(e) => setPassword(e.target.value)}
      />
      <button type="button">登录</button>
    </form>
  );
}

createRoot(document.getElementById('root')!).render(<Bare />);
