import { platform } from '../../platform';

export function showLoading(title = '处理中...'): void {
  platform().ui.showLoading(title);
}

export function hideLoading(): void {
  platform().ui.hideLoading();
}

/** A modal with the single button "确定". */
export function alert(content: string, onConfirm?: () => void): void {
  void platform()
    .ui.modal({ content, showCancel: false, confirmText: '确定', cancelText: '' })
    .then(() => {
      if (typeof onConfirm === 'function') onConfirm();
    });
}

export function alertBuild(): void {
  alert('该功能尚未开放，敬请期待');
}

export function confirm(
  content: string,
  onConfirm?: () => void,
  onCancel?: () => void,
  cancelText = '取消',
  confirmText = '确定',
): void {
  void platform()
    .ui.modal({ content, showCancel: true, confirmText, cancelText })
    .then((confirmed) => {
      const next = confirmed ? onConfirm : onCancel;
      if (typeof next === 'function') next();
    });
}

export function msgSuccess(title = '成功'): void {
  platform().ui.toast({ title, icon: 'success', durationMs: 2000 });
}

export function msgToast(title = '成功', duration = 2000): void {
  platform().ui.toast({ title, icon: 'none', durationMs: duration });
}

/** A sheet has just opened: for a moment it takes no tap, so a double tap's second half cannot hit it. */
export function guardTaps(): void {
  platform().ui.guardTaps();
}
