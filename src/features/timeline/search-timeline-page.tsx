import { useRef, useState, type FormEvent } from 'react';
import { log } from '@/core/log';
import { navigation } from '@/core/navigation';
import { AppPage, GradientButton, TopBar, useFocusOnShow } from '@/core/ui';
import { setSearchDetail } from './search-detail';

/** Sets the timeline's filter and opens a new home page on it; the old one stays underneath. */
export function SearchTimeLinePage() {
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);

  useFocusOnShow(input);

  const search = () => {
    // Exactly as typed: not trimmed, and an empty text removes the filter.
    setSearchDetail(text);
    log(text);
    navigation.replaceNamed('/home');
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    search();
  };

  return (
    <AppPage bar={<TopBar title="ค้นหาสินค้า" back />}>
      <form className="search-form" onSubmit={onSubmit}>
        <input
          ref={input}
          className="search-input"
          type="text"
          inputMode="text"
          enterKeyHint="search"
          autoComplete="off"
          aria-label="ค้นหาสินค้า"
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
        <GradientButton onClick={search} style={{ fontSize: '1.25rem', fontWeight: 700 }}>
          ค้นหา
        </GradientButton>
      </form>
    </AppPage>
  );
}
