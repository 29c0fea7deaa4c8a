import { pathSegment, type FormBody } from "../../../core/api";
import type { MemberRecord } from "../../../core/member/record";
import { FRENCH_TEXTS } from "../../../core/i18n/texts";

export const DOCUMENT_KINDS = [
  "Carte d'identité",
  "Carte d'électeur",
  "Passeport",
  "Permis de conduire",
  "Autre",
] as const;
export const DEFAULT_DOCUMENT_KIND = "Carte d'électeur";
export const OTHER_KIND = "Autre";
export const DESCRIPTION_MAX_LENGTH = 40;
/** The frame every side is cropped and resized to before it is sent. */
export const DOCUMENT_FRAME = { width: 400, height: 250 };

export type Side = "recto" | "verso";

export type IdentityValues = {
  image_name: string;
  description: string;
  /** what each area shows: a stored picture's address or a new photo's local file */
  pictures: Record<Side, string | null>;
  /** data addresses of the photos taken since the opening or the last accepted save */
  newPhotos: Record<Side, string | null>;
};

const picture = (value: unknown) => (typeof value === "string" && value.trim() !== "" ? value : null);

export function identityInitial(record: MemberRecord): IdentityValues {
  const stored = record.identity_data;
  return {
    image_name:
      typeof stored?.image_name === "string" && stored.image_name !== ""
        ? stored.image_name
        : DEFAULT_DOCUMENT_KIND,
    description: typeof stored?.description === "string" ? stored.description : "",
    pictures: { recto: picture(stored?.url_recto), verso: picture(stored?.url_verso) },
    newPhotos: { recto: null, verso: null },
  };
}

/** PUT /user/add_image/:id; a side without a new photo goes as an empty pair. */
export function identityRequest(
  record: MemberRecord,
  values: IdentityValues,
): { path: string; body: FormBody } {
  return {
    path: "/user/add_image/" + pathSegment(record.id),
    body: {
      user_id: record.id,
      image_name: values.image_name,
      image_64_recto: values.newPhotos.recto,
      image_64_verso: values.newPhotos.verso,
      description: values.description,
    },
  };
}

export const KIND_ITEMS = DOCUMENT_KINDS.map((kind) => ({ label: kind, value: kind }));

export const IDENTITY_SAVED = FRENCH_TEXTS.identitySaved;
export const SIDE_LABEL: Record<Side, string> = { recto: "RECTO", verso: "VERSO" };
