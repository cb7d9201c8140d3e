import SearchRounded from '@mui/icons-material/SearchRounded';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { tr } from '../../translate/tr';
import { InputFill } from '../../ui/inputs/InputFill';
import { TextController } from '../../ui/inputs/TextController';
import { whenTypingPauses } from '../../ui/inputs/typingPause';

/** The search field: filled, clearable, with a search icon in front; submitting hands over the text. */
export function SearchField({
  controller,
  onSubmitted,
  autoFocus,
}: {
  controller: TextController;
  onSubmitted: (text: string) => void;
  autoFocus?: boolean;
}) {
  const theme = useTheme();
  return (
    <InputFill
      controller={controller}
      hint={tr('search')}
      ariaLabel={tr('search')}
      isRequired={false}
      clearable
      inputType="search"
      prefixIcon={<SearchRounded />}
      fillColor={theme.scheme.onBackground}
      onFieldSubmitted={onSubmitted}
      autoFocus={autoFocus}
    />
  );
}

function OwnSearchField({ onSubmitted, onTyped }: SearchBarActions) {
  const [controller] = useState(() => new TextController());
  const [typing] = useState(() =>
    whenTypingPauses(
      controller,
      (text) => onTyped?.(text),
      (text) => onTyped === undefined || text.trim() === '',
    ),
  );
  useEffect(() => () => typing.dispose(), [typing]);
  return (
    <SearchField
      controller={controller}
      onSubmitted={(text) => {
        typing.cancel();
        onSubmitted(text);
      }}
    />
  );
}

export interface SearchBarActions {
  /** The keyboard's key was pressed. */
  onSubmitted: (text: string) => void;
  /** The guest paused typing with some text in the field. */
  onTyped?: (text: string) => void;
}

/** The home feed's search field, holding its own text. */
export function searchBar(actions: SearchBarActions) {
  return <OwnSearchField {...actions} />;
}
