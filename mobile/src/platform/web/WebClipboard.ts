import type { AppForeground, ClipboardAccess } from '../Platform';

/**
 * The async Clipboard API. Reading needs the "clipboard-read" permission: it is used only when the
 * browser says it is already granted, so a clear never pops up a permission prompt of its own.
 */
export class WebClipboard implements ClipboardAccess {
  async writeText(text: string): Promise<void> {
    // Rejects when the page does not have the focus (a hidden tab), which the caller retries later.
    await navigator.clipboard.writeText(text);
  }

  async readText(): Promise<string | undefined> {
    try {
      const permission = await navigator.permissions.query({
        name: 'clipboard-read' as PermissionName,
      });
      if (permission.state !== 'granted') return undefined;
      return await navigator.clipboard.readText();
    } catch {
      // Browsers that know no such permission, or refuse the read: the clipboard is not readable here.
      return undefined;
    }
  }
}

/** A tab counts as in the foreground while it is shown; getting the focus back is told too. */
export class WebForeground implements AppForeground {
  isInForeground(): boolean {
    return document.visibilityState === 'visible';
  }

  onChange(listener: (inForeground: boolean) => void): () => void {
    const onVisibility = () => listener(this.isInForeground());
    // A shown page may still lack the focus a clipboard write needs; its return is a second chance.
    const onFocus = () => listener(this.isInForeground());
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('focus', onFocus);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('focus', onFocus);
    };
  }
}
