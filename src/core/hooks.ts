/*
 * Binds react-redux's hooks to the store's types; useMember re-renders when the user_data
 * reference changes.
 */
import { useDispatch, useSelector } from "react-redux";

import type { AppDispatch, RootState } from "./session/store";

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
export const useMember = () => useAppSelector((state) => state.user.user_data);
