import { pathSegment } from "../../../core/api";
import { memberSentence, outcomeOf, type Outcome, type SentenceRules } from "../../../core/api/outcome";
import { api } from "../../../core/services";
import { fixedFrench } from "../../../core/fixedFrench";

export const PHOTO_SAVED_TEXT = fixedFrench("Votre photo de profil a été enregistrée avec succès");
export const ACCOUNT_DEACTIVATED_TEXT = fixedFrench("Votre compte a été desactivé avec succès");
export const UPLOADING_TEXT = fixedFrench("Téléchargement de la photo en cours...");
export const DEACTIVATING_TEXT = fixedFrench("Désactivation du compte en cours...");
export const SAVE_PHOTO_TEXT = fixedFrench("Enregistrer la photo de profile");
export const DEACTIVATE_QUESTION = fixedFrench("Voulez-vous vraiment désactiver votre compte ?");

/** A refusal gets the generic sentence; an error reply, like no reply, the no-connection one. */
export const ACCOUNT_RULES: SentenceRules = { refused: "generic", httpError: "no-connection" };

/** Account status set by the member who deactivates the account. */
const DEACTIVATED = 5;

export function savePhotoProfile(memberId: string | number, image64: string) {
  return api().put("/user/update_avatar_picture/" + pathSegment(memberId), {
    user_id: String(memberId),
    image_64: image64,
  });
}

export async function desactivateAccount(memberId: string | number): Promise<Outcome> {
  return outcomeOf(await api().put(`/user/switch_status/${pathSegment(memberId)}/${DEACTIVATED}`));
}

export const accountSentence = (outcome: Outcome) => memberSentence(outcome, ACCOUNT_RULES);
