// The explanation shown at the top while the browser asks for a permission.

export const locationExplanation = '为了根据您的位置展示信息, 我们需要申请您设备的位置权限';
export const cameraExplanation = '为了修改个人头像和发布信息图片视频等, 我们需要申请您设备的相机和存储权限';

const bannerStyle = [
  'position:fixed',
  'top:0',
  // Across the app's column, which on a wide window is narrower than the window.
  'left:calc(50% - var(--app-column-width, 100vw) / 2)',
  'width:var(--app-column-width, 100vw)',
  'z-index:3000',
  'padding:calc(env(safe-area-inset-top) + 0.75rem) 0.9375rem 0.75rem',
  'background:#333',
  'color:#fff',
  'font-size:0.875rem',
  'line-height:1.5',
  'box-shadow:0 2px 8px rgba(0,0,0,.2)',
].join(';');

/** Shows `text` as a status banner; the answer removes it (calling it twice is harmless). */
export function showPermissionBanner(text: string): () => void {
  const banner = document.createElement('div');
  banner.setAttribute('role', 'status');
  banner.setAttribute('aria-live', 'polite');
  banner.className = 'tavelo-permission-banner';
  banner.style.cssText = bannerStyle;
  banner.textContent = text;
  document.body.appendChild(banner);
  return () => banner.remove();
}
