/*
 * Draws the three name fields and the button that leads on, while the parent keeps the names and
 * decides what comes next. One table of fields drives both the drawing and the return key's path,
 * so the two share one order. `namesComplete` decides both whether the button is enabled and
 * whether the last return key may submit.
 */
import React from "react";

import { FRENCH_TEXTS } from "../../../core/i18n/texts";
import { Button, Heading, Icon, Input, Text, useReturnKeyChain, VStack } from "../../../ui";

/**
 * Typed as a plain `object`, so the spread below hands `lang` to the stack without the type
 * checker seeing a prop of that name.
 */
const FRENCH = { lang: "fr" } as object;

export type Names = { lastname: string; surname: string; firstname: string };

const NAME_MAX = 20;

// In the order the page shows them.
const NAME_FIELDS: {
  key: keyof Names;
  placeholder: string;
  autoComplete: "family-name" | "additional-name" | "given-name";
}[] = [
  { key: "lastname", placeholder: FRENCH_TEXTS.yourLastname, autoComplete: "family-name" },
  { key: "surname", placeholder: FRENCH_TEXTS.yourSurname, autoComplete: "additional-name" },
  { key: "firstname", placeholder: FRENCH_TEXTS.yourFirstname, autoComplete: "given-name" },
];

/**
 * Taken from the table rather than written out again: a field added or moved there changes the
 * return key's path with it.
 */
const NAME_KEYS = NAME_FIELDS.map((field) => field.key);

/** "Suivant" is open once the family name or the post-name has three characters. */
export function namesComplete(names: Names): boolean {
  // Raw length counts, blanks included, and the first name plays no part. "Ban" with an empty
  // surname is enough; "Ba" with "Li" is not.
  return names.lastname.length >= 3 || names.surname.length >= 3;
}

export function NamesPage({
  names,
  setNames,
  onNext,
}: {
  names: Names;
  setNames: (update: (names: Names) => Names) => void;
  onNext: () => void;
}) {
  // Takes the key first and returns the change handler for that field. The update is a function of
  // the latest names, so two quick changes to different fields do not overwrite each other, and
  // the spread keeps the other two values.
  const field = (key: keyof Names) => (value: string) => setNames((n) => ({ ...n, [key]: value }));
  // the return key goes from field to field; the last one does what an open "Suivant" does
  const returnKey = useReturnKeyChain(NAME_KEYS, { onSubmit: onNext, canSubmit: namesComplete(names) });
  return (
    // fixed French texts, whatever the interface language
    <VStack space={4} px={4} py={6} {...FRENCH}>
      <Heading size="md" autoFocus>
        {FRENCH_TEXTS.namesHeading}
      </Heading>
      <Text fontWeight={300} textAlign="justify" color="muted.700">
        {FRENCH_TEXTS.namesText}
      </Text>
      {NAME_FIELDS.map((name) => (
        <Input
          key={name.key}
          testID={`register-${name.key}`}
          placeholder={name.placeholder}
          value={names[name.key]}
          onChangeText={field(name.key)}
          maxLength={NAME_MAX}
          autoComplete={name.autoComplete}
          {...returnKey(name.key)}
          fontSize="md"
        />
      ))}
      <Button
        testID="register-next"
        isFullWidth
        size="lg"
        isDisabled={!namesComplete(names)}
        rightIcon={<Icon name="chevron-forward-outline" size={20} color="onAccent" />}
        onPress={onNext}
      >
        {FRENCH_TEXTS.namesNext}
      </Button>
    </VStack>
  );
}
