import SearchRounded from '@mui/icons-material/SearchRounded';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { tr } from '../../translate/tr';
import { InputFill } from '../../ui/inputs/InputFill';
import { TextController } from '../../ui/inputs/TextController';

/** The search field: filled, clearable, with a search icon in front; submitting hands over the text. */
export function SearchField({
  controller,
  onSubmitted,
}: {
  controller: TextController;
  onSubmitted: (text: string) => void;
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
    />
  );
}

function OwnSearchField({ onSubmitted }: { onSubmitted: (text: string) => void }) {
  const [controller] = useState(() => new TextController());
  return <SearchField controller={controller} onSubmitted={onSubmitted} />;
}

/** The home feed's search field, holding its own text. */
export function searchBar(onSubmitted: (text: string) => void) {
  return <OwnSearchField onSubmitted={onSubmitted} />;
}
