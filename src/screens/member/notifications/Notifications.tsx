import { useEffect, useState } from "react";

import { HomeHeader } from "../../../components/HomeHeader";
import { useAppDispatch, useMember } from "../../../core/hooks";
import { notificationRow, type NotificationRow } from "../../../core/member/rows";
import { unreadCount } from "../../../core/member/status";
import { updateUserSession } from "../../../core/session";
import { useOwnTexts } from "../../../core/i18n/useText";
import { goBack, goTo } from "../../../navigation/navigate";
import { Box } from "../../../ui";
import { List } from "../../../ui/List";
import { useHeadingFocus } from "../useHeadingFocus";
import { markAllRead } from "./notifications.logic";
import { NotificationItem } from "./NotificationItem";

const TITLE = "Notifications";
const renderRow = (row: NotificationRow) => <NotificationItem row={row} />;
const keyOf = (row: NotificationRow) => row.key;

export function Notifications() {
  const labels = useOwnTexts();
  const headingFocus = useHeadingFocus();
  const dispatch = useAppDispatch();
  const member = useMember();
  // The rows of the opening: a refreshed record does not change them.
  const [notificationList] = useState<NotificationRow[]>(() =>
    (member?.notifications ?? []).map(notificationRow),
  );
  const [memberId] = useState(() => member?.id);

  // Once per opening, silently: on the server's yes the record is fetched again, and the bell follows.
  useEffect(() => {
    if (memberId === undefined) return;
    void markAllRead(memberId).then((agreed) => {
      if (agreed) return dispatch(updateUserSession());
    });
  }, [dispatch, memberId]);

  const count = unreadCount(member);
  return (
    <Box flex={1} bg="#fff" testID="notifications-screen">
      <HomeHeader
        headingProps={headingFocus}
        title={TITLE}
        unreadCount={count}
        bellLabel={labels.bell(count)}
        backLabel={labels.backHome}
        onBack={goBack}
        onBell={() => goTo("Notifications")}
        testID="notifications-header"
      />
      <Box flex={1} role="main">
        <List
          data={notificationList}
          renderItem={renderRow}
          keyOf={keyOf}
          paddingX={12}
          header={<Box h={12} />}
          empty={labels.noNotifications}
          bottomInset={24}
          accessibilityLabel={TITLE}
          scrollLabel={TITLE}
          testID="notifications-list"
        />
      </Box>
    </Box>
  );
}
