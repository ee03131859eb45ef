import { useEffect, useReducer, useRef } from 'react';
import { ScrollView, View, type ScrollViewProps, type ViewProps } from 'react-native';

import { useEnclosingForm, type FormState } from './form';

/**
 * The scrolling page of one form (the `Form` goes inside); after a failed
 * submission it brings the form's first message into view.
 */
export function FormScrollView({
  form,
  children,
  ...props
}: ScrollViewProps & { form: FormState }) {
  const scroll = form.messages;
  const scrollView = useRef<ScrollView>(null);
  const content = useRef<View>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => scroll.subscribe(redraw), [scroll]);
  // After every drawing: the messages of the same update have been drawn too.
  useEffect(() => scroll.drawn(scrollView.current, content.current));
  return (
    <ScrollView ref={scrollView} {...props}>
      <View ref={content}>{children}</View>
    </ScrollView>
  );
}

/**
 * The outer view of a part of a form that can show a message (a field, a
 * picture); while it shows one, the form can bring it into view.
 */
export function MessageAnchor({
  message,
  children,
  ...props
}: ViewProps & { message: string | null | undefined }) {
  const scroll = useEnclosingForm()?.messages;
  const view = useRef<View>(null);
  const shows = message !== null && message !== undefined && message !== '';
  useEffect(() => (shows ? scroll?.showing(view) : undefined), [scroll, shows]);
  return (
    <View ref={view} {...props}>
      {children}
    </View>
  );
}
