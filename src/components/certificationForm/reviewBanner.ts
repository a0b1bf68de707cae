/** The mark of a review banner, drawn in its fixed colour. */
export type ReviewMark = 'pending' | 'passed' | 'failed';

export interface BannerState {
  mark: ReviewMark;
  text: string;
}

/** The certification banner by the signed-in user's audit status; none before anything was filed. */
export function auditBanner(auditStatus: number): BannerState | undefined {
  switch (auditStatus) {
    case 1:
      return { mark: 'pending', text: '审核中，请耐心等待审核结果' };
    case 2:
      return { mark: 'passed', text: '已认证' };
    case 3:
      return { mark: 'failed', text: '审核失败，请修改信息再次提交申请' };
    default:
      return undefined;
  }
}
