import { useQuery } from '@tanstack/react-query';
import { useRef, useState } from 'react';

import { fetchDrawnExam } from '../../backend/BackendClient';
import type { Question } from '../../backend/types';
import type { Language } from '../../i18n';
import { AppConfig } from '../../config/AppConfig';
import { examLoadOutcome } from './examLoad';
import type { ExamLoadOutcome } from './examLoad';
import { offlineExam, rememberExamLength } from './offlineExam';

export type ExamState =
  | { status: 'loading' }
  | { status: 'ready'; examQuestions: Question[]; examStartedAt: string; examDraw?: string }
  | { status: 'empty' }
  | { status: 'failed' };

let openings = 0;

async function loadExam(lang: Language, signal: AbortSignal): Promise<ExamLoadOutcome> {
  try {
    const { questions, examDraw, kind } = await fetchDrawnExam(lang, signal);
    const outcome = examLoadOutcome(questions, examDraw);
    if (outcome.status === 'ready') await rememberExamLength(outcome.questions.length);
    // Only a backend out of reach: one that answers, even with a refusal, is left to say so.
    const unanswered = kind === 'timeout' || kind === 'no-answer';
    if (outcome.status === 'failed' && unanswered && AppConfig.DISPLAY_LEARNING_TOOLS) {
      const composed = await offlineExam(lang);
      // Without a draw id: an exam composed here never ranks.
      if (composed && composed.length > 0) {
        console.log('Composing the mock exam on the device: the backend gave no answer');
        return { status: 'ready', questions: composed };
      }
    }
    return outcome;
  } catch (error) {
    console.error('Failed to fetch exam questions:', error);
    return { status: 'failed' };
  }
}

/**
 * One mock exam per opening of the screen, in the display language at the time of the request:
 * each opening has a query of its own that is dropped when the screen closes, so no exam is
 * ever served twice. `retry` asks again and overtakes an answer still under way.
 */
export function useExamQuestions(language: Language): { exam: ExamState; retry: () => void } {
  const [opening] = useState(() => (openings += 1));
  const languageNow = useRef(language);
  languageNow.current = language;
  const { data, isFetching, dataUpdatedAt, refetch } = useQuery({
    queryKey: ['exam', opening],
    queryFn: ({ signal }) => loadExam(languageNow.current, signal),
    gcTime: 0,
  });

  let exam: ExamState;
  if (isFetching || !data) exam = { status: 'loading' };
  else if (data.status === 'ready') {
    // The exam starts when its questions arrive.
    exam = {
      status: 'ready',
      examQuestions: data.questions,
      examStartedAt: new Date(dataUpdatedAt).toISOString(),
      ...(data.examDraw ? { examDraw: data.examDraw } : {}),
    };
  } else exam = data;

  return { exam, retry: () => void refetch() };
}
