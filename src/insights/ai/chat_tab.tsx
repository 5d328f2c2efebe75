/*
 * Shows a conversation with the diary's AI and takes the next question, typed or picked from
 * suggestions. Messages and the sending flag live in the store of `chat`; the page subscribes to
 * it, and sends and clears through the notifier without touching the messages itself. Local state
 * holds the draft, the focus, whether a question was sent since the last clear, and the shuffled
 * suggestions. A sent question comes back as a change of the store, which renders the bubbles and
 * scrolls to the end.
 */
import { IonIcon } from '@ionic/react';
import { refresh, send, trashOutline } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { ThinkingIndicator } from '#shared/ui/shared_views';
import { TapArea, TapIconButton } from '#shared/ui/tap_controls';
import type { AiChatNotifier, ChatMessage } from './ai_chat';
import './ai.css';

export interface ChatTabProps {
  readonly chat: AiChatNotifier;
  /** The writing-prompt questions the suggestions are drawn from. */
  readonly questions: readonly string[];
}

const scrollDelayMs = 100;

/**
 * Fisher-Yates on a copy, since `questions` is a readonly prop. With 3 items, i=2 swaps with one
 * of 0..2, then i=1 with one of 0..1; index 0 has nothing left to swap with. Empty and single-item
 * lists skip the loop.
 */
function shuffled<T>(items: readonly T[]): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    // The range includes i itself: an item must be able to stay where it is, or some orders could
    // not come up.
    const j = Math.floor(Math.random() * (i + 1));
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy;
}

/**
 * The loading flag wins over `isUser` and the content: such a message shows just the thinking
 * dots, on the AI's side.
 */
function MessageBubble({ message }: { message: ChatMessage }) {
  if (message.isLoading) {
    return (
      <div className="ai-chat-row ai-chat-row-ai">
        <div className="ai-thinking">
          <ThinkingIndicator bubbleColor="var(--ai-bubble)" />
        </div>
      </div>
    );
  }
  return (
    <div className={`ai-chat-row ${message.isUser ? 'ai-chat-row-user' : 'ai-chat-row-ai'}`}>
      {/* Answers are shown as text, never as markup. */}
      <p className={`ai-bubble ${message.isUser ? 'ai-bubble-user' : 'ai-bubble-ai'}`}>{message.content}</p>
    </div>
  );
}

/** "Ask Your Journal": questions about the diary, answered by the AI with a typing effect. */
export function ChatTab({ chat, questions }: ChatTabProps) {
  const { messages, isSending } = useStore(chat.store);
  const [text, setText] = useState('');
  const [isFocused, setIsFocused] = useState(false);
  // Hides the suggestions from the moment of sending, whatever the store's messages are by then.
  // Only `clear` resets it.
  const [hasStarted, setHasStarted] = useState(false);
  // The initializer function shuffles on mount, not on each render. A changed `questions` prop
  // takes effect at the next refresh or clear.
  const [suggestions, setSuggestions] = useState(() => shuffled(questions));
  const list = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLTextAreaElement>(null);

  const scrollToEnd = () => {
    // The height is read when the timer fires, so content rendered in the meantime counts. The
    // braces matter: a returned timer id would be taken for a cleanup function by the effects that
    // use this.
    setTimeout(
      () => list.current?.scrollTo({ top: list.current.scrollHeight, behavior: 'smooth' }),
      scrollDelayMs,
    );
  };

  // Any change of the conversation brings its end into view.
  useLayoutEffect(scrollToEnd, [messages]);
  useEffect(scrollToEnd, []);

  const sendText = (value: string) => {
    const message = value.trim();
    // While an answer arrives the question stays in the field, to be sent once it has ended.
    if (message === '' || isSending) return;
    setHasStarted(true);
    setText('');
    // Not awaited: progress and the answer arrive through the store.
    void chat.sendChatMessage(message);
    scrollToEnd();
  };

  // The draft in the field stays; the suggestions are drawn anew for the fresh start.
  const clear = () => {
    chat.clearChat();
    setHasStarted(false);
    setSuggestions(shuffled(questions));
  };

  // Four conditions must hold together. Focusing the field alone hides the suggestions, and losing
  // the focus on an unused chat brings them back.
  const showSuggestions = messages.length === 0 && !isFocused && !hasStarted && !isSending;

  return (
    <div className="ai-chat" data-testid="chat-tab">
      <div
        className="ai-chat-scroll"
        ref={list}
        onPointerDown={(event) => {
          // Touching the conversation takes the focus from the field, which also lets the
          // suggestions return.
          if (event.target !== field.current) field.current?.blur();
        }}
      >
        <div className="ai-chat-intro">
          <img
            className="ai-chat-icon"
            src={`${import.meta.env.BASE_URL}assets/images/ai_chat_icon.png`}
            alt=""
          />
          <h1>Ask Your Journal</h1>
          <p>Chat with your journal entries</p>
        </div>
        {showSuggestions && (
          <div className="ai-suggestions">
            {suggestions.slice(0, 3).map((question) => (
              <TapArea key={question} className="ai-suggestion" onTap={() => sendText(question)}>
                {question}
              </TapArea>
            ))}
            <TapIconButton
              icon={refresh}
              ariaLabel="Other suggestions"
              className="ai-suggestions-refresh"
              onTap={() => setSuggestions(shuffled(questions))}
            />
          </div>
        )}
        <div className="ai-chat-messages" aria-live="polite">
          {messages.map((message, index) => (
            <MessageBubble key={`${index}-${message.createdAt.getTime()}`} message={message} />
          ))}
        </div>
      </div>
      <button type="button" className="ai-chat-clear" aria-label="Clear chat" onClick={clear}>
        <IonIcon icon={trashOutline} aria-hidden="true" />
      </button>
      <form
        className="ai-chat-input"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          sendText(text);
        }}
      >
        <textarea
          ref={field}
          dir="auto"
          rows={1}
          value={text}
          placeholder="Type your message..."
          aria-label="Type your message..."
          enterKeyHint="send"
          onChange={(event) => setText(event.target.value)}
          onFocus={() => setIsFocused(true)}
          onBlur={() => setIsFocused(false)}
          onKeyDown={(event) => {
            // Enter in a textarea inserts a line break rather than submitting, so sending is done
            // by hand and Shift+Enter keeps the break. The disabled Send button does not cover
            // this path; the check in `sendText` does.
            if (event.key === 'Enter' && !event.shiftKey) {
              event.preventDefault();
              sendText(text);
            }
          }}
        />
        <button
          type="submit"
          className="ai-chat-send"
          aria-label="Send"
          disabled={isSending || text.trim() === ''}
        >
          <IonIcon icon={send} aria-hidden="true" />
        </button>
      </form>
    </div>
  );
}
