/*
 * Sends a member's new photo and the deactivation of an account, and words an outcome for the
 * member. A deactivation's reply goes through outcomeOf, and accountSentence then applies
 * ACCOUNT_RULES to the outcome.
 */
import { pathSegment } from "../../../core/api";
import { memberSentence, outcomeOf, type Outcome, type SentenceRules } from "../../../core/api/outcome";
import { api } from "../../../core/services";
import { FRENCH_TEXTS } from "../../../core/i18n/texts";

export const PHOTO_SAVED_TEXT = FRENCH_TEXTS.photoSaved;
export const ACCOUNT_DEACTIVATED_TEXT = FRENCH_TEXTS.accountDeactivatedDone;
export const UPLOADING_TEXT = FRENCH_TEXTS.uploadingPhoto;
export const DEACTIVATING_TEXT = FRENCH_TEXTS.deactivating;
export const SAVE_PHOTO_TEXT = FRENCH_TEXTS.savePhoto;
export const DEACTIVATE_QUESTION = FRENCH_TEXTS.deactivateQuestion;

/** A refusal gets the generic sentence; an error reply, like no reply, the no-connection one. */
export const ACCOUNT_RULES: SentenceRules = { refused: "generic", httpError: "no-connection" };

/** Account status set by the member who deactivates the account. */
const DEACTIVATED = 5;

/**
 * The id goes out twice, in the path and as a string in the body. The reply is returned without
 * outcomeOf, unlike the deactivation's.
 */
export function savePhotoProfile(memberId: string | number, image64: string) {
  return api().put("/user/update_avatar_picture/" + pathSegment(memberId), {
    user_id: String(memberId),
    image_64: image64,
  });
}

/**
 * The new status is the last path segment, so the address ends in /5 and no body is sent.
 */
export async function desactivateAccount(memberId: string | number): Promise<Outcome> {
  return outcomeOf(await api().put(`/user/switch_status/${pathSegment(memberId)}/${DEACTIVATED}`));
}

export const accountSentence = (outcome: Outcome) => memberSentence(outcome, ACCOUNT_RULES);
