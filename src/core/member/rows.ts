// The rows of the member area's lists, and the name over the account tab.
import { filled, shown, type NotificationRecord, type PaymentRecord, type MemberRecord } from "./record";

const CHANNELS: Record<string, string> = {
  ai: "Via Airtel money",
  om: "Via Orange money",
  mpesa: "Via M-Pesa",
  af: "Via Africell money",
};

export function channelText(channel: unknown): string {
  const code = shown(channel);
  return Object.prototype.hasOwnProperty.call(CHANNELS, code) ? CHANNELS[code] : `Via ${code}`;
}

export type PaymentBadge = "green" | "red" | "yellow" | null;

export function paymentBadge(statusName: string | null | undefined): PaymentBadge {
  switch (statusName?.normalize("NFC")) {
    case "Effectué":
      return "green";
    case "Annulê":
    case "Echoué":
      return "red";
    case "En cours":
      return "yellow";
    default:
      return null;
  }
}

export type ContributionRow = {
  key: string;
  reference: string;
  amount: string;
  createdAt: string;
  channel: string;
  statusName: string;
  badge: PaymentBadge;
};

/** One contribution as its row shows it. */
export function contributionRow(payment: PaymentRecord, index: number): ContributionRow {
  const statusName = shown(payment.status?.status_name);
  return {
    key: payment.id !== null && payment.id !== undefined ? `p${String(payment.id)}` : `i${index}`,
    reference: shown(payment.reference),
    amount: [shown(payment.amount), shown(payment.currency)].filter((p) => p !== "").join(" "),
    createdAt: shown(payment.created_at),
    channel: channelText(payment.channel),
    statusName,
    badge: paymentBadge(statusName),
  };
}

export type NotificationKind = "message" | "notification";
export type NotificationRow = { key: string; content: string; createdAt: string; kind: NotificationKind };

/** One notification as its row shows it; only the kind "message" is a message. */
export function notificationRow(notification: NotificationRecord, index: number): NotificationRow {
  return {
    key:
      notification.id !== null && notification.id !== undefined ? `n${String(notification.id)}` : `i${index}`,
    content: shown(notification.notification_content),
    createdAt: shown(notification.created_at),
    kind: notification.notif_name === "message" ? "message" : "notification",
  };
}

/** First name, a blank, last name; the parts the record lacks are left out. */
export function displayName(record: MemberRecord | null | undefined): string {
  return [record?.firstname, record?.lastname].filter(filled).join(" ");
}
