import { platform } from '@/platform';
import { msg } from '@/App/msg';
import { updateUserInfo } from '@/api/user';
import { useUserStore } from '@/store/modules/user';
import { pickAndUpload } from '@/utils/pickAndUpload';
import missingFace from '@/static/missing-face.png';

export const AVATAR_SAVED_TEXT = '头像更新成功';
export const NICKNAME_SAVED_TEXT = '昵称更新成功';

/** The toast's default look: the success icon for 1500 ms. */
function toast(text: string): void {
  msg(text, 1500, false, 'success');
}

/** The profile screen: avatar and nickname, each saved as soon as it is changed. */
export class UserinfoPage {
  nick_name: string | undefined = undefined;

  private get store() {
    return useUserStore();
  }

  get nickName(): string {
    return this.store.nickName ?? '';
  }

  /** What the store holds: a new avatar shows once the refreshed user record has brought it. */
  get avatarUrl(): string {
    return this.store.headPortrait || missingFace;
  }

  /** One picture from the album, uploaded, then made the avatar. */
  async tapAvatar(): Promise<void> {
    const photo = await pickAndUpload({ sources: ['album'], loading: true });
    if (!photo) return;
    const saved = await this.save({ headPortrait: photo.path });
    if (!saved) return;
    toast(AVATAR_SAVED_TEXT);
    this.refreshUserRecord();
  }

  /** Saves the typed nickname when the field loses the focus, unless it is empty or unchanged. */
  async blurNickName(): Promise<void> {
    const typed = this.nick_name;
    if (!typed || typed === this.store.nickName) return;
    if (!(await this.save({ nickName: typed }))) return;
    toast(NICKNAME_SAVED_TEXT);
    this.refreshUserRecord();
  }

  /** True when the service took the change; a refusal shows nothing and keeps the old value. */
  private async save(change: Parameters<typeof updateUserInfo>[0]): Promise<boolean> {
    const ui = platform().ui;
    ui.showLoading();
    try {
      const envelope = await updateUserInfo(change);
      return envelope?.code === 1;
    } catch {
      return false; // the request layer has told the user
    } finally {
      ui.hideLoading();
    }
  }

  private refreshUserRecord(): void {
    // A failed refresh keeps the record the store has; the request layer has told the user.
    void this.store.getUserInfo().catch(() => undefined);
  }
}

export const createPage = () => new UserinfoPage();
