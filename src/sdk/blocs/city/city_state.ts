/*
 * Describes what a listener of the city machine can see: a starting state, loading, an error, or
 * one of three list states. The list states hand their list to Equatable through `props` and print
 * only its length, which keeps log and test text short.
 */
import type { City } from '../../model/city';
import type { CityInfo } from '../../model/city_info';
import { Equatable } from '../equatable';

// States of the city machine. Which list arrived is told by the state's kind alone.

export abstract class CityState extends Equatable {}

export class UnCityState extends CityState {}

export class CityLoading extends CityState {}

/**
 * Holds no detail, so a listener cannot tell from it which of the three requests failed.
 */
export class CityLoadError extends CityState {}

export class CityLoadOpenSuccess extends CityState {
  constructor(readonly cityList: CityInfo[]) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.cityList];
  }
  override toString(): string {
    return `CityLoadOpenSuccess { CityList: ${this.cityList.length} }`;
  }
}

export class CityLoadHotSuccess extends CityState {
  constructor(readonly cityList: CityInfo[]) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.cityList];
  }
  override toString(): string {
    return `CityLoadHotSuccess { CityList: ${this.cityList.length} }`;
  }
}

/**
 * Holds City records, while the open and hot lists hold CityInfo.
 */
export class CityLoadDetailSuccess extends CityState {
  constructor(readonly cityList: City[]) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.cityList];
  }
  override toString(): string {
    return `CityLoadDetailSuccess { CityList: ${this.cityList.length} }`;
  }
}
