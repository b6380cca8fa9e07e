// The system share sheet through the Web Share API; where there is none, the message and
// the link are copied to the clipboard so the caller can say so.

export interface ShareContent {
  message: string;
  subject: string;
  url: string;
  chooserTitle: string;
}

/** "shared": the sheet was used; "copied": message and link went to the clipboard; "failed":
 * neither. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

export interface Share {
  share(content: ShareContent): Promise<ShareOutcome>;
}

export function browserShare(nav: Navigator = navigator): Share {
  return {
    async share(content) {
      const data: ShareData = { title: content.subject, text: content.message, url: content.url };
      // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- some browsers share but cannot say beforehand what they take
      if (typeof nav.share === 'function' && (nav.canShare?.(data) ?? true)) {
        try {
          await nav.share(data);
          return 'shared';
        } catch (e) {
          // The user closed the sheet: that is an answer, not a reason to copy.
          if (e instanceof DOMException && e.name === 'AbortError') return 'shared';
        }
      }
      try {
        await nav.clipboard.writeText(`${content.message} ${content.url}`);
        return 'copied';
      } catch {
        return 'failed';
      }
    },
  };
}
