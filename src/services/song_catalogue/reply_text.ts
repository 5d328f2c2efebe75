/** The body as text in the charset the reply declares (UTF-8 when it names none or one we lack). */
export async function replyText(reply: Response): Promise<string> {
  const bytes = await reply.arrayBuffer();
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(reply.headers.get('content-type') ?? '')?.[1];
  try {
    return new TextDecoder(charset ?? 'utf-8').decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}
