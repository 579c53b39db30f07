/*
 * Pairs a value with its React state setter, so an editor can pass onChange either a whole new
 * value or an updater function.
 */
import type { Dispatch, SetStateAction } from 'react';
import type { Bank, TeachingProfile } from '@/core/records';

export type Edit<T> = { value: T; onChange: Dispatch<SetStateAction<T>> };
export type ProfileEdit = Edit<TeachingProfile>;
export type BankEdit = Edit<Bank>;
