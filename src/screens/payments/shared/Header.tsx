import { useText } from "../../../core/i18n/useText";
import { goBack } from "../../../navigation/navigate";
import { ScreenBar } from "../../../ui";
import { ownTexts } from "../../../core/i18n/texts";

export type HeaderProps = {
  title: string;
  testID: string;
};

/** The payment screens' own bar: the back arrow and the screen's title. */
export function Header({ title, testID }: HeaderProps) {
  const { language } = useText();
  return (
    <ScreenBar
      title={title}
      // where back leads from this screen (the navigation's table), like the phone's back
      onBack={goBack}
      backLabel={ownTexts(language).back}
      backTestID={`${testID}-back`}
      titleTestID={`${testID}-title`}
      style={{ marginBottom: 1 }}
    />
  );
}
