/*
 * Renders the chats tab as a screen without props.
 */
import { ChatsTab } from '../../features/chats/ChatsTab';

export default function ChatsScreen() {
  return <ChatsTab />;
}
