import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import { type AppDispatch, selectHomeTabsPick, selectSideMenuPick } from './index';

/** The home tabs' pick: redraws only when one of the four values changes. */
export function useHomeTabsPick() {
  return useSelector(selectHomeTabsPick, shallowEqual);
}

/** The side menu's pick: redraws only when the user record changes. */
export function useSideMenuPick() {
  return useSelector(selectSideMenuPick, shallowEqual);
}

export const useAppDispatch: () => AppDispatch = useDispatch;
