import { HomeHeader } from "../../components/HomeHeader";
import type { MemberRecord } from "../../core/member/record";
import { unreadCount } from "../../core/member/status";
import { useOwnTexts } from "../../core/i18n/useText";
import { goTo } from "../../navigation/navigate";
import { useHeadingFocus } from "./useHeadingFocus";

export type MemberBarProps = {
  member: MemberRecord | null | undefined;
  title: string;
  /** the page title when it should say more than the heading */
  pageTitle?: string;
  /** given: a back arrow (to the home screen) in place of the logo */
  onBack?: () => void;
  testID?: string;
};

/** The member area's bar: the member's unread count on the bell, which leads to the notifications. */
export function MemberBar({ member, title, pageTitle, onBack, testID }: MemberBarProps) {
  const labels = useOwnTexts();
  const headingFocus = useHeadingFocus(pageTitle);
  const count = unreadCount(member);
  return (
    <HomeHeader
      headingProps={headingFocus}
      title={title}
      unreadCount={count}
      bellLabel={labels.bell(count)}
      logoLabel={labels.logo}
      backLabel={labels.backHome}
      onBack={onBack}
      onBell={() => goTo("Notifications")}
      testID={testID}
    />
  );
}
