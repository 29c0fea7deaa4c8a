/*
 * Lists the notifications the member's record held when the screen was mounted, and tells the
 * server that they have been read. Once the server agrees, updateUserSession is dispatched; a
 * refreshed record reaches the bar through useMember, while the rows stay as they were first read.
 */
import { useEffect, useState } from "react";

import { useAppDispatch, useMember } from "../../../core/hooks";
import { notificationRow, type NotificationRow } from "../../../core/member/rows";
import { updateUserSession } from "../../../core/session";
import { useOwnTexts } from "../../../core/i18n/useText";
import { goBack } from "../../../navigation/navigate";
import { Box } from "../../../ui";
import { List } from "../../../ui/List";
import { MemberBar } from "../MemberBar";
import { markAllRead } from "./notifications.logic";
import { NotificationItem } from "./NotificationItem";

const TITLE = "Notifications";
const renderRow = (row: NotificationRow) => <NotificationItem row={row} />;
const keyOf = (row: NotificationRow) => row.key;

export function Notifications() {
  const labels = useOwnTexts();
  const dispatch = useAppDispatch();
  const member = useMember();
  // The rows of the opening: a refreshed record does not change them.
  const [notificationList] = useState<NotificationRow[]>(() =>
    (member?.notifications ?? []).map(notificationRow),
  );
  // Fixed at mounting like the rows: the effect below depends on it, so a refreshed member record
  // cannot send the request a second time.
  const [memberId] = useState(() => member?.id);

  // Once per opening, silently: on the server's yes the record is fetched again, and the bell follows.
  useEffect(() => {
    // Without a member there is no id to send; the list is then empty as well.
    if (memberId === undefined) return;
    void markAllRead(memberId).then((agreed) => {
      // When the server does not agree, the session is left alone and nothing is shown.
      if (agreed) return dispatch(updateUserSession());
    });
  }, [dispatch, memberId]);

  return (
    <Box flex={1} bg="surface" testID="notifications-screen">
      <MemberBar member={member} title={TITLE} onBack={goBack} testID="notifications-header" />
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
