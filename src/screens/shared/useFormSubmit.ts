import { useNavigation } from "@react-navigation/native";
import { useCallback, useEffect, useRef } from "react";

import {
  failureForLog,
  GENERIC_ERROR_TEXT,
  isRecord,
  memberSentence,
  NO_CONNECTION_TEXT,
  outcomeOf,
  type ApiResult,
  type Outcome,
  type SentenceRules,
} from "../../core/api";
import { useAppDispatch } from "../../core/hooks";
import { log } from "../../core/log";
import { updateUserSession } from "../../core/session";
import { useSubmission } from "../../core/useSubmission";
import { notify } from "../../ui/notify";
import type { ColorValue } from "../../ui/theme";

export type SaveRequest = {
  /** Sends the request; called once per save, never again on its own. */
  send: () => Promise<ApiResult>;
  /** How a refusal and an error reply are worded (no reply is always the no-connection notice). */
  rules: SentenceRules;
  /** A 2xx reply that is not JSON counts as a failed request (the no-connection notice), not a refusal. */
  unreadableIsFailure?: boolean;
  /** Fetch the member record again before the success notice (saves of the record). */
  refreshMember?: boolean;
  /** The success notice, shown once the refresh is done. */
  successText?: string;
  successShade?: ColorValue;
  successFontSize?: number;
  /** Runs after an accepted save, only while the form is still on screen (e.g. navigate back). */
  whileFocused?: (outcome: Extract<Outcome, { kind: "accepted" }>) => void;
};

/**
 * One save at a time for a form: the busy state, the member's sentence for every failure,
 * the refresh of the member record after an accepted save, and navigation only while the
 * form is still focused. The form's own state is never touched, so typed values survive
 * every failure.
 */
export function useFormSubmit() {
  const { busy, submit } = useSubmission();
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  // Asked when the reply comes, not copied from a render: a form that has been closed since
  // (unmounted) or covered by another screen must not move the member.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const save = useCallback(
    (request: SaveRequest): Promise<Outcome | undefined> => {
      let outcome: Outcome | undefined;
      return submit(async () => {
        let result: ApiResult;
        try {
          result = await request.send();
        } catch (error) {
          // a request that could not even be built: the member still hears of it
          log("Error", error);
          notify.error(GENERIC_ERROR_TEXT);
          return;
        }
        // the client logs failed requests; a 2xx reply that is not JSON it cannot tell from a good one
        if (request.unreadableIsFailure && result.kind === "reply" && !isRecord(result.body)) {
          log("Error", failureForLog(result));
          notify.error(NO_CONNECTION_TEXT);
          return;
        }
        outcome = outcomeOf(result);
        if (outcome.kind !== "accepted") {
          const sentence = memberSentence(outcome, request.rules);
          if (sentence !== undefined) notify.error(sentence);
          return;
        }
        if (request.refreshMember) await dispatch(updateUserSession());
        if (request.successText !== undefined) {
          const style =
            request.successFontSize !== undefined ? { fontSize: request.successFontSize } : undefined;
          notify.success(request.successText, request.successShade, style);
        }
        if (mounted.current && navigation.isFocused()) request.whileFocused?.(outcome);
      }).then(() => outcome);
    },
    [dispatch, navigation, submit],
  );

  return { busy, save };
}
